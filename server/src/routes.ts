/*
 * Joins the rows of the features into one endpoint table and turns such a table into a lookup by
 * method and path. createRouter does its checking and sorting once, when it is built; match then
 * walks the sorted rows and returns the row with its decoded id segments, or the reason nothing
 * fitted.
 */
import { attendanceEndpoints } from './attendance';
import { signInEndpoints } from './auth';
import { chatEndpoints } from './chat';
import { customerEndpoints } from './customers';
import { homeEndpoints } from './home';
import { invoiceEndpoints } from './invoices';
import { leadEndpoints } from './leads';
import { templateEndpoints, wapDeviceEndpoints } from './messaging';
import { noteEndpoints } from './notes';
import { serviceEndpoints } from './services';
import { profileEndpoints } from './settings';
import { devPushEndpoints } from './shared/dev_push';
import type { Endpoint, HttpMethod } from './shared/types';
import { staffEndpoints } from './staff';
import { calendarEndpoints, taskEndpoints } from './tasks';

// The features' rows: records of a company, each behind its right.
export const featureEndpoints: Endpoint[] = [
  ...leadEndpoints,
  ...customerEndpoints,
  ...taskEndpoints,
  ...calendarEndpoints,
  ...homeEndpoints,
  ...invoiceEndpoints,
  ...serviceEndpoints,
  ...templateEndpoints,
  ...staffEndpoints,
  ...attendanceEndpoints,
  ...profileEndpoints,
  ...noteEndpoints,
];

// Every endpoint file contributes its rows here, one import line each.
export const endpoints: Endpoint[] = [
  ...signInEndpoints,
  ...wapDeviceEndpoints,
  ...featureEndpoints,
  ...devPushEndpoints,
  ...chatEndpoints,
];

/**
 * 'method' means the path fits some row, but under another method; 'path' means it fits none.
 */
export type RouteMatch =
  { found: true; endpoint: Endpoint; rest: string[] } | { found: false; reason: 'path' | 'method' };

export interface Router {
  match(method: string, path: string): RouteMatch;
}

// A row matches its path exactly, or as a prefix when the row's path ends with "/" (the id segments
// after it go to `rest`). The longest matching row wins.
export function createRouter(rows: Endpoint[]): Router {
  const seen = new Set<string>();
  for (const row of rows) {
    const key = `${row.method} ${row.path}`;
    if (seen.has(key)) throw new Error(`Endpoint defined twice: ${key}`);
    seen.add(key);
  }
  // Sorts a copy, so the caller's table keeps its order.
  const byLength = [...rows].sort((a, b) => b.path.length - a.path.length);
  const matches = (row: Endpoint, path: string): string[] | null => {
    if (path === row.path) return [];
    if (row.path.endsWith('/') && path.startsWith(row.path)) {
      return path
        .slice(row.path.length)
        .split('/')
        .filter((segment) => segment !== '')
        .map(decodeSegment);
    }
    return null;
  };
  return {
    match(method, path) {
      let otherMethod = false;
      for (const row of byLength) {
        const rest = matches(row, path);
        // An exact match gives an empty array, which is truthy; only null skips the row.
        if (!rest) continue;
        if (row.method === (method as HttpMethod)) return { found: true, endpoint: row, rest };
        // The search goes on, since a shorter prefix row may still have the right method.
        otherMethod = true;
      }
      return { found: false, reason: otherMethod ? 'method' : 'path' };
    },
  };
}

/**
 * Runs after the split, so an encoded slash (%2F) stays inside its segment. Malformed escapes such
 * as "%zz" make decodeURIComponent throw; the segment is then kept as it came.
 */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
