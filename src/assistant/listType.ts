import './lib/assistant.css';
import { closeWait } from '../runtime/kit';
import { defineScreen } from '../runtime/windows';
import { getUrl, photoIp } from '../shell/config';
import { post, STOP } from '../shell/request';
import {
  docsOf,
  documentAddress,
  KNOWLEDGE_ROWS,
  type KnowledgeDoc,
  knowledgeFields,
  listRow,
  viewerAddress,
} from './lib/knowledge';
import { openFresh } from './steps/open';
import { searchList } from './steps/searchList';
import { knowledgeRow } from './views/knowledgeList';

// The documents of one category, or a search over all of them; a document opens in the viewer.

export const listType = defineScreen((win) => {
  closeWait();
  const row = listRow(win.extras<{ row: unknown }>().row);
  const open = (d: KnowledgeDoc) =>
    win.handle(() =>
      openFresh('showPDF', { url: viewerAddress(documentAddress(photoIp(), d.attatchlocation)) }),
    );

  searchList<KnowledgeDoc>(win, {
    title: row.typename,
    isSearch: row.isSearch,
    size: KNOWLEDGE_ROWS,
    className: 'kb-list',
    async fetch(page, _size, search) {
      const reply = await post(getUrl('knowledge'), knowledgeFields(row, search, page));
      if (reply === STOP) return null;
      return docsOf(reply);
    },
    row: (d) => knowledgeRow(d, open(d)),
  });
});
