/*
 * Answers a request for the shortlist rows of a search: the form becomes a search request, the ids
 * of the matching judgments are collected and narrowed by a selection if one was sent, and rows
 * built from those ids go out as JSON. The ids are not cut to a page, since the rows count values
 * over the whole result.
 */
import { BadRequest, readingEndpoint, writtenJson, type Endpoint } from '../shared/protocol';
import { SEARCH_FORM_KEYS } from './endpoints';
import { narrowIds, parseSelection, restoredSearch, shortlistRows } from './shortlist';
import {
  SEARCH_KINDS,
  allMatchingIds,
  journalIds,
  recentDecisions,
  type SearchRequest,
} from './ranking';

export const shortlistEndpoints: Array<[string, Endpoint]> = [
  [
    'loadshortlistresults_mobile',
    readingEndpoint(
      {
        ...SEARCH_FORM_KEYS,
        skippages: 'b64?',
        sortby: 'b64?',
        recentcases: 'b64',
        shortlistvalue: 'plain?',
        customerid: 'b64',
        restoresearch: 'plain?',
        mobileapp: 'plain?',
        shortlistparent: 'plain?',
        checkeditems: 'plain?',
        filterterm: 'plain?',
      },
      (sent, db) => {
        // Must come first: the check, the kind and the request below read the restored arguments,
        // not the sent ones.
        const args = restoredSearch(db, sent);
        if (args.recentcases !== 'y' && args.recentcases !== 'n') {
          throw new BadRequest('The value of "recentcases" must be "y" or "n".');
        }
        // An unknown search type gives undefined here, which leads to no ids instead of an error.
        const kind = args.recentcases === 'y' ? recentDecisions : SEARCH_KINDS.get(args.searchtype);
        const request: SearchRequest = {
          term: args.searchterm,
          area: args.searcharea,
          journals: journalIds(args.searchjournals),
          page: 1,
        };
        const matched = kind ? allMatchingIds(db, kind, request) : [];
        const selection = parseSelection(args.shortlistvalue);
        const ids = selection ? narrowIds(db, matched, selection) : matched;
        return JSON.stringify(
          shortlistRows(db, ids, {
            parent: args.shortlistparent,
            checked: args.checkeditems,
            filter: args.filterterm,
          }),
        );
      },
      (rows) => writtenJson(rows),
    ),
  ],
];
