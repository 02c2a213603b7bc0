/*
 * Maps the assistant's own icon names to those of the shared set, so the views don't change when a
 * picture is swapped.
 */
import type { TemplateResult } from 'lit-html';
import { type IconName, icon } from '../../runtime/icons';

// The assistant's icons by what they stand for, from the kit's icon set.

const ICONS = {
  message: 'chat',
  scan: 'scan',
  customers: 'people',
  parts: 'cube',
  knowledge: 'library',
  company: 'business',
  search: 'search',
  add: 'add',
  zoomOut: 'minus',
  zoomIn: 'add',
  forward: 'chevronForward',
  close: 'closeCircle',
  bars: 'menu',
  remove: 'removeCircle',
  pdf: 'document',
  hot: 'flame',
  useful: 'thumbsUp',
  usefulOn: 'thumbsUpOn',
  useless: 'thumbsDown',
  uselessOn: 'thumbsDownOn',
} as const satisfies Record<string, IconName>;

export type AssistantIcon = keyof typeof ICONS;

/**
 * The parameter type comes from the keys of ICONS, so an unknown name fails to compile. For
 * example, aIcon('bars') asks for 'menu' at size 22.
 */
export function aIcon(name: AssistantIcon, size = 22): TemplateResult {
  return icon(ICONS[name], { size });
}
