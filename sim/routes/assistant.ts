// Operations assistant: the knowledge base (categories, documents, their PDF files as stored files) and
// questions and help (followed industries, system types, themes, questions, popularity).
//
// Test controls:
//   POST /__sim/assistant/editReply   {type, data}: what every following editAttention answers
//   GET  /__sim/assistant/followed?account=…   the account's followed industry ids, in order
//   GET  /__sim/assistant/hot         popularity per question id

import { movedDates } from '../days.ts';
import { storeFile } from '../files.ts';
import {
  followed as followedFixtures,
  industries,
  type KnowledgeDoc,
  type KnowledgeType,
  knowledgeDocs,
  knowledgeTypes,
  type Question,
  questions,
  questionThemes,
  seedPdf,
  seedPicture,
  systemTypes,
} from '../fixtures/assistant.ts';
import { fail, json, ok, type RequestContext, type SimRouter } from '../router.ts';
import { defineSlice } from '../state.ts';

/**
 * The mutable side of the knowledge base and the question help. Types, docs and questions are
 * seeded from fixtures, while followed maps an account to its ordered industry ids and hot maps a
 * question id to its popularity. Industries, themes and system types are not kept here, because
 * the routes read them straight from the fixtures.
 */
interface AssistantState {
  types: KnowledgeType[];
  docs: KnowledgeDoc[];
  questions: Question[];
  followed: Map<string, string[]>;
  hot: Map<string, number>;
  /**
   * While this is set, the edit route answers with it and leaves followed untouched. Null brings
   * back the normal handling.
   */
  editReply: { type: 'success' | 'error'; data: unknown } | null;
}

/**
 * Splits at the last slash and the last dot: 'a/b/c.pdf' gives location 'a/b/', attatchid 'c' and
 * filename 'c.pdf'. The location keeps its trailing slash, so location plus filename is the whole
 * path again. With no slash, lastIndexOf gives -1, the cut falls at 0 and the location is empty.
 */
function splitPath(path: string): { location: string; attatchid: string; filename: string } {
  const slash = path.lastIndexOf('/') + 1;
  const name = path.slice(slash);
  const dot = name.lastIndexOf('.');
  // Testing dot > 0 keeps a name such as '.pdf' whole as the id; cutting at position 0 would leave
  // an empty id. A name without a dot also stays whole.
  return { location: path.slice(0, slash), attatchid: dot > 0 ? name.slice(0, dot) : name, filename: name };
}

const assistant = defineSlice<AssistantState>('assistant', (state) => {
  for (const t of knowledgeTypes) {
    // A type without a picture gets no stored file, yet it still appears in the category list with
    // its topiclocation.
    if (t.picture === undefined) continue;
    const p = splitPath(t.topiclocation);
    storeFile(
      state,
      { bytes: seedPicture(t.picture), type: 'image/jpeg', filename: p.filename },
      p.location,
      p.attatchid,
    );
  }
  for (const d of knowledgeDocs) {
    const p = splitPath(d.attatchlocation);
    storeFile(
      state,
      { bytes: seedPdf(d), type: 'application/pdf', filename: p.filename },
      p.location,
      p.attatchid,
    );
  }
  // Rows are spread into new objects first, so setting a field on a row leaves the fixture as it
  // was.
  return {
    types: knowledgeTypes.map((t) => ({ ...t })),
    docs: knowledgeDocs.map((d) => movedDates({ ...d }, state.days)),
    questions: questions.map((q) => movedDates({ ...q }, state.days)),
    followed: new Map(Object.entries(followedFixtures).map(([k, ids]) => [k, [...ids]])),
    hot: new Map(questions.map((q) => [q.questionid, q.hot])),
    editReply: null,
  };
});

/**
 * Expects rows that are already filtered, since total is their full number. With 23 rows, page=3
 * and rows=10 give slice(20, 30), which holds 3 rows, and total 23. A page past the end is empty
 * with the same total.
 */
function paged<T>(rows: T[], ctx: RequestContext): { rows: T[]; total: number } {
  // parseInt gives NaN for missing or non-numeric text, and || replaces both NaN and 0 with the
  // default. Math.max then lifts negatives to 1, so rows=0 means 10 but rows=-5 means 1.
  const page = Math.max(1, Number.parseInt(ctx.field('page') ?? '1', 10) || 1);
  const size = Math.max(1, Number.parseInt(ctx.field('rows') ?? '', 10) || 10);
  return { rows: rows.slice((page - 1) * size, page * size), total: rows.length };
}

/**
 * Null marks an unknown id. The edit route relies on that to reject an entry, and the followed
 * list to drop one.
 */
const industryRow = (id: string) => {
  const i = industries.find((x) => x.detailid === id);
  return i ? { detailid: i.detailid, detailname: i.detailname } : null;
};

/**
 * Joins a question to its theme, and the theme to its system type, to find the two names. A broken
 * link gives an empty name instead of an error. Reasons and solutions are rebuilt field by field,
 * so other fields they may carry stay out of the reply.
 */
function questionRow(q: Question) {
  const theme = questionThemes.find((t) => t.questiontypeid === q.questiontypeid);
  const system = systemTypes.find((s) => s.systemtypeid === theme?.systemtypeid);
  return {
    questionid: q.questionid,
    questiontypeid: q.questiontypeid,
    phenomenon: q.phenomenon,
    time: q.time,
    systemtypename: system?.systemtypename ?? '',
    typename: theme?.typename ?? '',
    resaon: q.resaon.map((r) => ({
      reasoncontent: r.reasoncontent,
      solutions: r.solutions.map((s) => ({ content: s.content })),
    })),
  };
}

export default function register(r: SimRouter): void {
  r.post('app/knowledgetype/findList.do', ({ state }) =>
    ok(
      assistant.get(state).types.map((t) => ({
        knowledgetypeid: t.knowledgetypeid,
        typename: t.typename,
        topiclocation: t.topiclocation,
      })),
    ),
  );

  r.post('app/knowledge/findList.do', (ctx) => {
    const type = ctx.field('KnowledgeTypeID') ?? '';
    const search = (ctx.field('searchContent') ?? '').trim();
    // An empty type or search text switches that filter off, and when both are given a document
    // must pass both. The name match is case-sensitive. The pages field is taken out of the rows
    // before they are sent.
    const rows = assistant
      .get(ctx.state)
      .docs.filter((d) => (!type || d.knowledgetypeid === type) && (!search || d.filename.includes(search)))
      .map(({ pages: _pages, ...row }) => row);
    return ok(paged(rows, ctx));
  });

  r.post('app/person_industry/findList.do', ({ state, session }) => {
    // An account without an entry follows nothing and gets an empty list. The stored order is kept
    // in the reply.
    const ids = assistant.get(state).followed.get(session.account.account) ?? [];
    return ok(ids.map(industryRow).filter((x) => x !== null));
  });

  r.post('app/person_industry/personNotcare/findList.do', ({ state, session }) => {
    // The complement of the followed list, in the order of the industries fixture.
    const ids = new Set(assistant.get(state).followed.get(session.account.account) ?? []);
    return ok(industries.filter((i) => !ids.has(i.detailid)).map((i) => industryRow(i.detailid)));
  });

  r.post('app/person_industry/edit.do', ({ state, session, field }) => {
    const a = assistant.get(state);
    // Tested before the request is read, so even a malformed edit gets the set reply, again and
    // again until the control changes it.
    if (a.editReply) {
      const { type, data } = a.editReply;
      return json({ type, data });
    }
    let list: unknown;
    try {
      // A missing field becomes '', which JSON.parse rejects, so missing and malformed input end
      // in the same error.
      list = JSON.parse(field('industrys') ?? '');
    } catch {
      return fail('参数错误');
    }
    // An empty list is refused, so an account cannot clear its followed industries through this
    // route.
    if (!Array.isArray(list) || list.length === 0) return fail('请选择关注行业');
    // The whole list is checked before anything is stored, so one bad entry leaves the earlier
    // choice intact.
    const entries: { id: string; sort: number }[] = [];
    for (const e of list) {
      const id = typeof e === 'object' && e !== null ? (e as Record<string, unknown>).DetailID : undefined;
      // Number also accepts text, so a Sort of "2" counts as 2. A missing Sort becomes NaN and is
      // refused below.
      const sort =
        typeof e === 'object' && e !== null ? Number((e as Record<string, unknown>).Sort) : Number.NaN;
      if (typeof id !== 'string' || !industryRow(id) || !Number.isFinite(sort)) return fail('参数错误');
      entries.push({ id, sort });
    }
    entries.sort((x, y) => x.sort - y.sort);
    // Replaces the old list. The Set keeps the first of repeated ids, which after sorting is the
    // one with the lowest Sort: A:3, B:1, A:2 is stored as [B, A].
    a.followed.set(session.account.account, [...new Set(entries.map((e) => e.id))]);
    return ok('修改成功');
  });

  r.post('app/question_help/findList.do', (ctx) => {
    const detail = ctx.field('DetailID') ?? '';
    const industry = industryRow(detail);
    const rows = systemTypes
      .filter((s) => s.detailid === detail)
      .map((s) => ({
        systemtypeid: s.systemtypeid,
        systemtypename: s.systemtypename,
        detailname: industry?.detailname ?? '',
      }));
    return ok(paged(rows, ctx));
  });

  r.post('app/question_help/questionType/findList.do', ({ field }) => {
    const system = field('SystemTypeID') ?? '';
    const rows = questionThemes
      .filter((t) => t.systemtypeid === system)
      .map((t) => ({ questiontypeid: t.questiontypeid, typename: t.typename }));
    return ok({ rows, total: rows.length });
  });

  r.post('app/question_help/question/findList.do', (ctx) => {
    const theme = ctx.field('QuestionTypeID') ?? '';
    const detail = ctx.field('DetailID') ?? '';
    const search = (ctx.field('searchContent') ?? '').trim();
    // The filters narrow the list one after another and paging comes last, so total counts the
    // matches and not the page.
    const rows = assistant
      .get(ctx.state)
      .questions.filter((q) => !theme || q.questiontypeid === theme)
      .filter((q) => {
        if (!detail) return true;
        // A question is tied to an industry through its theme and that theme's system type. One
        // whose theme is not found drops out as soon as an industry is asked for.
        const t = questionThemes.find((x) => x.questiontypeid === q.questiontypeid);
        return systemTypes.some((s) => s.systemtypeid === t?.systemtypeid && s.detailid === detail);
      })
      .filter((q) => !search || q.phenomenon.includes(search))
      .map(questionRow);
    return ok(paged(rows, ctx));
  });

  r.post('app/person_industry/questionHot/find.do', ({ state, field }) => {
    const n = assistant.get(state).hot.get(field('questionid') ?? '');
    // Compared with undefined because a popularity of 0 is a valid answer.
    return n === undefined ? fail('问题不存在') : ok(n);
  });

  r.post('app/question_help/questionHot/add.do', ({ state, field }) => {
    const hot = assistant.get(state).hot;
    const id = field('QuestionID') ?? '';
    const n = hot.get(id);
    if (n === undefined) return fail('问题不存在');
    // The new count is stored and answered: 7 becomes 8 and the reply is 8. The top three read the
    // same map, so their order can change with the next request.
    hot.set(id, n + 1);
    return ok(n + 1);
  });

  // the three most popular questions, most popular first
  r.post('app/person_industry/questionHotSort/findList.do', ({ state }) => {
    const { hot, questions } = assistant.get(state);
    // Sorts a copy, because sort works in place and would reorder the stored questions. Equal
    // counts keep their stored order.
    const top = [...questions].sort((x, y) => (hot.get(y.questionid) ?? 0) - (hot.get(x.questionid) ?? 0));
    return ok(top.slice(0, 3).map(questionRow));
  });

  r.control('assistant/editReply', ({ state, body }) => {
    const b = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    const a = assistant.get(state);
    // A missing or empty type clears the reply. Any other value than 'error' counts as 'success',
    // and missing data becomes an empty string.
    a.editReply = b.type ? { type: b.type === 'error' ? 'error' : 'success', data: b.data ?? '' } : null;
    return a.editReply;
  });

  r.control(
    'assistant/followed',
    ({ state, query }) => {
      const account = query.find(([k]) => k === 'account')?.[1] ?? '';
      return assistant.get(state).followed.get(account) ?? [];
    },
    'GET',
  );

  r.control('assistant/hot', ({ state }) => Object.fromEntries(assistant.get(state).hot), 'GET');
}
