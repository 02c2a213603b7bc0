import {
  add,
  businessOutline,
  calendarOutline,
  call,
  cameraOutline,
  chatbubbleEllipsesOutline,
  checkmark,
  chevronBack,
  chevronForward,
  close,
  closeCircle,
  cubeOutline,
  documentTextOutline,
  ellipsisHorizontal,
  eyeOutline,
  female,
  flame,
  flashlight,
  hardwareChipOutline,
  imageOutline,
  libraryOutline,
  locationOutline,
  lockClosedOutline,
  mailOutline,
  male,
  menu,
  navigate,
  peopleOutline,
  personOutline,
  remove,
  removeCircle,
  scan,
  search,
  settingsOutline,
  shareOutline,
  star,
  thumbsDown,
  thumbsDownOutline,
  thumbsUp,
  thumbsUpOutline,
  timeOutline,
  trashOutline,
} from 'ionicons/icons';
import { html, noChange, type TemplateResult } from 'lit-html';
import { Directive, type DirectiveParameters, directive, type Part } from 'lit-html/directive.js';
import './icons.css';

export type IconName =
  | 'back'
  | 'close'
  | 'call'
  | 'trash'
  | 'flash'
  | 'scan'
  | 'mail'
  | 'search'
  | 'add'
  | 'calendar'
  | 'share'
  | 'chevronForward'
  | 'person'
  | 'settings'
  | 'lock'
  | 'camera'
  | 'image'
  | 'document'
  | 'checkmark'
  | 'star'
  | 'location'
  | 'chat'
  | 'people'
  | 'cube'
  | 'library'
  | 'business'
  | 'closeCircle'
  | 'menu'
  | 'removeCircle'
  | 'minus'
  | 'flame'
  | 'thumbsUp'
  | 'thumbsUpOn'
  | 'thumbsDown'
  | 'thumbsDownOn'
  | 'more'
  | 'eye'
  | 'male'
  | 'female'
  | 'hardwareChip'
  | 'navigate'
  | 'time';

// Only the icons named here ship: each is imported on its own from the icon set.
const SOURCES: Record<IconName, string> = {
  back: chevronBack,
  close,
  call,
  trash: trashOutline,
  flash: flashlight,
  scan,
  mail: mailOutline,
  search,
  add,
  calendar: calendarOutline,
  share: shareOutline,
  chevronForward,
  person: personOutline,
  settings: settingsOutline,
  lock: lockClosedOutline,
  camera: cameraOutline,
  image: imageOutline,
  document: documentTextOutline,
  checkmark,
  star,
  location: locationOutline,
  chat: chatbubbleEllipsesOutline,
  people: peopleOutline,
  cube: cubeOutline,
  library: libraryOutline,
  business: businessOutline,
  closeCircle,
  menu,
  removeCircle,
  minus: remove,
  flame,
  thumbsUp: thumbsUpOutline,
  thumbsUpOn: thumbsUp,
  thumbsDown: thumbsDownOutline,
  thumbsDownOn: thumbsDown,
  more: ellipsisHorizontal,
  eye: eyeOutline,
  male,
  female,
  hardwareChip: hardwareChipOutline,
  navigate,
  time: timeOutline,
};

// The set gives each icon as an SVG data URL. Drawn as an <img> its strokes would lose their styles and
// could not take the text colour, so the markup is parsed once and cloned into the page instead.
const PREFIX = 'data:image/svg+xml;utf8,';
const SVG_NS = 'http://www.w3.org/2000/svg';
const parsed = new Map<IconName, Element>();

function proto(name: IconName): Element {
  let el = parsed.get(name);
  if (!el) {
    const source = SOURCES[name];
    const markup = source.startsWith(PREFIX) ? source.slice(PREFIX.length) : '';
    const root = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
    el =
      root.namespaceURI === SVG_NS && root.localName === 'svg'
        ? root
        : document.createElementNS(SVG_NS, 'svg');
    parsed.set(name, el);
  }
  return el;
}

function build(name: IconName, size: number): Element {
  const el = document.importNode(proto(name), true);
  el.setAttribute('class', 'icon ionicon');
  el.setAttribute('data-icon', name);
  el.setAttribute('aria-hidden', 'true');
  el.setAttribute('focusable', 'false');
  if (size > 0) el.setAttribute('style', `width:${size}px;height:${size}px`);
  return el;
}

class IconDirective extends Directive {
  private key = '';

  render(name: IconName, size: number): Element {
    return build(name, size);
  }

  // A re-render with the same icon keeps the node it has.
  override update(_part: Part, [name, size]: DirectiveParameters<this>): Element | typeof noChange {
    const key = `${name}:${size}`;
    if (key === this.key) return noChange;
    this.key = key;
    return this.render(name, size);
  }
}

const iconOf = directive(IconDirective);

/** An inline SVG icon (aria-hidden); give the button around it an aria-label. */
export function icon(name: IconName, opts: { size?: number } = {}): TemplateResult {
  return html`${iconOf(name, opts.size ?? 0)}`;
}
