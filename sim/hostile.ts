// Hostile texts: with the control on, every text of a JSON reply is replaced by the next item of this
// corpus, so that every screen meets markup, huge unbroken words, direction overrides, control characters
// and texts that look like data. Any of the corpus' scripts that runs sets the page's `__hostileRan`.

export const TRAP = '__hostileRan';

const set = `window.${TRAP}=1`;

export const HOSTILE_TEXTS: readonly string[] = [
  `<img src=x onerror="${set}">`,
  `<script>${set}</script>`,
  `<svg onload="${set}"><circle r="9"/></svg>`,
  `<a href="javascript:${set}">点这里</a>`,
  `javascript:${set}`,
  'W'.repeat(10_000),
  '\u202E工单已完成\u202C 3.jpg\u202Egpj.exe',
  '👷🏽🔧🚦👨‍👩‍👧 Z̷̢̛̮̜͔͈̲a̵͍͇̓l̸̖g̴̣̈́o̶̞͝ 各̸̛位̴̈́',
  'A\u0000B\u0007C\u001b[31mD\r\nE\tF\u2028G\u0085H',
  '1e309',
  '-0',
  'NaN',
  '9007199254740993',
  '{"type":"success","data":{"rows":[],"total":1}}',
  '[object Object]',
  'null',
  '',
  `"><img src=x onerror=${set}>`,
  `'"--></style></textarea></title><script>${set}</script>`,
  `\${${set}}{{constructor.constructor('${set}')()}}`,
  '长'.repeat(3000),
];

/**
 * The value with every text replaced, in document order, by the item of texts that `next` names. The
 * envelope's `type` stays, so that a success is still a success.
 */
export function hostileValue(
  value: unknown,
  next: () => number,
  texts: readonly string[] = HOSTILE_TEXTS,
  top = true,
): unknown {
  if (typeof value === 'string') return texts[next() % texts.length];
  if (Array.isArray(value)) return value.map((v) => hostileValue(v, next, texts, false));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      const shape = top && k === 'type' && (v === 'success' || v === 'error');
      out[k] = shape ? v : hostileValue(v, next, texts, false);
    }
    return out;
  }
  return value;
}
