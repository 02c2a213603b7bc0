// @vitest-environment happy-dom
import { html, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { type IconName, icon } from '../src/runtime/icons';

const NAMES: IconName[] = [
  'back',
  'close',
  'call',
  'trash',
  'flash',
  'scan',
  'mail',
  'search',
  'add',
  'calendar',
  'share',
  'chevronForward',
  'person',
  'settings',
  'lock',
  'camera',
  'image',
  'document',
  'checkmark',
  'star',
  'location',
];

// The names are typed as IconName, so a misspelt one fails the type check; the list itself sets
// the order expected below.
describe('icons', () => {
  it('draws every icon as an inline, hidden SVG with its shapes', () => {
    const host = document.createElement('div');
    render(html`${NAMES.map((n) => html`<button>${icon(n)}</button>`)}`, host);
    const svgs = [...host.querySelectorAll('button > svg')];
    // Comparing whole lists checks count and order at once: an icon that drew nothing, or carried
    // another name, would break the match.
    expect(svgs.map((s) => s.getAttribute('data-icon'))).toEqual(NAMES);
    for (const s of svgs) {
      expect(s.getAttribute('aria-hidden')).toBe('true');
      expect(s.getAttribute('viewBox')).toBe('0 0 512 512');
      expect(s.querySelectorAll('path, circle, rect, ellipse, polygon').length).toBeGreaterThan(0);
    }
    // Icon text would be read out or laid out beside a button's label, so the markup may add
    // blanks only.
    expect(host.textContent?.trim()).toBe('');
  });

  it('keeps its node on a re-render, and takes a size', () => {
    const host = document.createElement('div');
    // One shared template drawn into one host lets lit-html update in place; separate templates
    // would rebuild the SVG and break the identity check.
    const draw = (name: IconName, size?: number) => render(html`<span>${icon(name, { size })}</span>`, host);
    draw('call');
    const first = host.querySelector('svg');
    draw('call');
    expect(host.querySelector('svg')).toBe(first);
    draw('call', 30);
    expect(host.querySelector('svg')?.getAttribute('style')).toBe('width:30px;height:30px');
    draw('mail');
    // Changing the name must swap the drawing, not leave the old SVG beside the new one.
    expect(host.querySelectorAll('svg')).toHaveLength(1);
    expect(host.querySelector('svg')?.getAttribute('data-icon')).toBe('mail');
  });
});
