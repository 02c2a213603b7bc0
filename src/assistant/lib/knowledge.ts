import { num, type Rec, rec, recs, text } from '../../shell/json';
import type { Params } from '../../shell/request';

// Rules of the knowledge base: the list's request, the size shown, and the addresses of a document.

/** Every page asks this many documents: in practice the whole category comes on page 1. */
export const KNOWLEDGE_ROWS = 10000;

/** The row a document list is opened with. */
export interface ListRow {
  knowledgetypeid: string;
  typename: string;
  searchContent: string;
  isSearch: boolean;
}

export const SEARCH_ROW: ListRow = {
  knowledgetypeid: '',
  typename: '搜索',
  searchContent: '',
  isSearch: true,
};

/** The extras' row as a list row; a category element keeps its own fields beside these. */
export function listRow(v: unknown): ListRow {
  const r = rec(v);
  return {
    knowledgetypeid: text(r.knowledgetypeid),
    typename: text(r.typename),
    searchContent: text(r.searchContent),
    isSearch: r.isSearch === true,
  };
}

export function knowledgeFields(row: ListRow, search: string, page: number): Params {
  return { KnowledgeTypeID: row.knowledgetypeid, searchContent: search, page, rows: KNOWLEDGE_ROWS };
}

export interface KnowledgeDoc {
  filename: string;
  createtime: string;
  size: string;
  attatchlocation: string;
}

/** Megabytes with two decimals and "M"; a size that is not a number shows nothing. */
export function sizeText(filesize: unknown): string {
  const bytes = num(filesize);
  if (bytes === null) return '';
  return `${Math.round((bytes / 1024 / 1024) * 100) / 100}M`;
}

// a document without its file, or a category without its id, can't be opened: left out, not drawn blank
export function docsOf(reply: unknown): KnowledgeDoc[] {
  return recs(rec(rec(reply).data).rows)
    .filter((d) => text(d.attatchlocation) !== '')
    .map((d: Rec) => ({
      filename: text(d.filename),
      createtime: text(d.createtime),
      size: sizeText(d.filesize),
      attatchlocation: text(d.attatchlocation),
    }));
}

export interface Category {
  raw: Rec;
  typename: string;
  topiclocation: string;
}

export function categoriesOf(reply: unknown): Category[] {
  return recs(rec(reply).data)
    .filter((raw) => text(raw.knowledgetypeid) !== '')
    .map((raw) => ({
      raw,
      typename: text(raw.typename),
      topiclocation: text(raw.topiclocation),
    }));
}

/**
 * The document's address: root URL + its path, each path segment percent-encoded so that a name with
 * "&", "#", "?", "%" or a blank names that file and no other.
 */
export function documentAddress(root: string, attatchlocation: string): string {
  return root + attatchlocation.split('/').map(encodeURIComponent).join('/');
}

const VIEWER = 'showPDF';

/** The viewer's address, the document's address percent-encoded into its `file` parameter. */
export function viewerAddress(document: string): string {
  return `${VIEWER}?file=${encodeURIComponent(document)}`;
}

/** The `file` parameter of a viewer address; empty text when there is none. */
export function fileOf(address: string): string {
  const q = address.indexOf('?');
  if (q < 0) return '';
  return new URLSearchParams(address.slice(q + 1)).get('file') ?? '';
}

/** The document's own name from its address, for the viewer's title. */
export function documentName(address: string): string {
  const path = address.split(/[?#]/)[0] ?? '';
  const last = path.slice(path.lastIndexOf('/') + 1);
  let name = last;
  try {
    name = decodeURIComponent(last);
  } catch {
    // a malformed escape stays as it came
  }
  return name.replace(/\.pdf$/i, '');
}
