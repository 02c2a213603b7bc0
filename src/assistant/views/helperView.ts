/*
 * Draws the home screen's body from a company name and a list of question records, with the bar
 * icons as a separate fragment. The handlers for tools and questions are factories: they are
 * called while drawing and return the listener for that one button. The figures in the evaluation
 * panel are literals in the markup and don't depend on the arguments.
 */
import { html, type TemplateResult } from 'lit-html';
import { press } from '../../runtime/press';
import type { Rec } from '../../shell/json';
import { aIcon } from './icons';
import { questionCard } from './questionCard';

// The assistant home: the evaluation panel with its fixed figures, the tools, and the popular questions.

export type HelperTool = 'customer' | 'parts' | 'knowledgeBase';

/**
 * The order here is the order on screen. Each id goes to both the tool handler and data-tool, and
 * each icon is a name that aIcon looks up, so a new tool also needs its id in HelperTool and its
 * icon in the type here.
 */
const TOOLS: readonly { id: HelperTool; label: string; icon: 'customers' | 'parts' | 'knowledge' }[] = [
  { id: 'customer', label: '我的客户', icon: 'customers' },
  { id: 'parts', label: '备品备件', icon: 'parts' },
  { id: 'knowledgeBase', label: '知识库', icon: 'knowledge' },
];

export interface HelperHandlers {
  tool: (id: HelperTool) => (e: Event) => void;
  more: (e: Event) => void;
  /**
   * Receives the whole record rather than an id, so the listener can open the question without
   * looking it up again.
   */
  question: (q: Rec) => (e: Event) => void;
}

export function helperIcons(): TemplateResult {
  return html`<button type="button" class="bar-icon" aria-label="消息">${aIcon('message')}</button>
    <button type="button" class="bar-icon" aria-label="扫一扫">${aIcon('scan')}</button>`;
}

/**
 * An empty question list leaves the section with its heading and the button for more.
 */
export function helperBody(company: string, questions: readonly Rec[], on: HelperHandlers): TemplateResult {
  return html`<section class="a-panel a-rating">
      <h2 class="a-rating-title">月度评价</h2>
      <div class="a-rating-figures">
        <div class="a-figure"><strong>23%</strong><span>评价数</span></div>
        <div class="a-figure"><strong>152</strong><span>满意度</span></div>
      </div>
      <p class="a-company">${aIcon('company', 18)}<span>${company}</span></p>
    </section>
    <section class="a-panel">
      <h2 class="a-section-title">常用工具</h2>
      <div class="a-tools">
        ${TOOLS.map(
          (t) => html`<button type="button" class="a-tool" data-tool=${t.id} ${press(on.tool(t.id))}>
            <span class="a-tool-icon">${aIcon(t.icon, 28)}</span><span>${t.label}</span>
          </button>`,
        )}
      </div>
    </section>
    <section class="a-panel">
      <button type="button" class="a-section-title a-more" data-more ${press(on.more)}>
        <span>常见问题</span><span class="a-more-link">更多></span>
      </button>
      <div class="q-cards">${questions.map((q) => questionCard(q, on.question(q)))}</div>
    </section>`;
}
