/*
 * Turns the row from the window's extras into a searchable document list, which calls back for
 * documents and for each one's view and touch handler.
 */
import './lib/assistant.css';
import { closeWait } from '../runtime/kit';
import { defineScreen } from '../runtime/windows';
import { photoIp } from '../shell/config';
import { STOP } from '../shell/request';
import { knowledgeDocs } from './lib/api';
import { documentAddress, KNOWLEDGE_ROWS, type KnowledgeDoc, listRow, viewerAddress } from './lib/knowledge';
import { openFresh } from './steps/open';
import { searchList } from './steps/searchList';
import { knowledgeRow } from './views/knowledgeList';

// The documents of one category, or a search over all of them; a document opens in the viewer.

export const listType = defineScreen((win) => {
  closeWait();
  const row = listRow(win.extras<{ row: unknown }>().row);
  // The path is encoded twice: "a b.pdf" becomes "a%20b.pdf" in the document's address, then
  // "a%2520b.pdf" inside `file`, so decoding the parameter once still leaves a valid address.
  const open = (d: KnowledgeDoc) =>
    win.handle(() =>
      openFresh('showPDF', { url: viewerAddress(documentAddress(photoIp(), d.attatchlocation)) }),
    );

  searchList<KnowledgeDoc>(win, {
    title: row.typename,
    isSearch: row.isSearch,
    size: KNOWLEDGE_ROWS,
    className: 'kb-list',
    // `_size` goes unused because knowledgeFields sends KNOWLEDGE_ROWS itself.
    async fetch(page, _size, search) {
      const docs = await knowledgeDocs(row, search, page);
      return docs === STOP ? null : docs;
    },
    row: (d) => knowledgeRow(d, open(d)),
  });
});
