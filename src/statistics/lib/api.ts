import { getUrl } from '../../shell/config';
import type { EndpointKey } from '../../shell/endpoints';
import { post } from '../../shell/request';
import { type FigureKey, requestFields } from './report';

// The department report's server calls: one per figure, for a month. Each resolves with the whole reply,
// or STOP when the request layer has already told the user.

export const KEYS = [
  'completetaskNum',
  'upgradetaskNum',
  'servicetaskNum',
  'responseTime',
  'resolveTime',
  'stafftaskNum',
  'stafftimeRank',
] as const satisfies readonly (FigureKey & EndpointKey)[];

/** One figure's reply for the month `date`. */
export function figures(
  key: FigureKey,
  date: string,
  ids: { tpID: string; customerID: string },
): Promise<unknown> {
  return post(getUrl(key), requestFields(key, date, ids));
}
