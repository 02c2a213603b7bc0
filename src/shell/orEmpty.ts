import { text } from './json';

// A shown field of a device's file that is empty shows "暂无数据", wherever the file is shown.

const EMPTY = '暂无数据';

export const orEmpty = (v: unknown): string => text(v) || EMPTY;
