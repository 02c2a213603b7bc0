/*
 * Puts one staff table between the swipe marks that the hints ask for, and keeps no state.
 */
import type { TemplateResult } from 'lit-html';
import type { TableDef } from '../lib/report';
import { type Hints, staffTable, withHints } from './reportParts';

/** A page with one staff table. */
export function reportStaffPage(def: TableDef, rows: readonly string[][], hints: Hints): TemplateResult {
  return withHints(hints, staffTable(def, rows));
}
