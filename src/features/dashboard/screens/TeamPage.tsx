/*
 * Connects the team slice of the store to SearchedPagedList, which decides when to ask for pages
 * and calls load for them. Unlike the standard orders, the chosen option goes along with the
 * request, and no press handler is given for the cards.
 */
import React, { useCallback } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { getTeam, type ValueRow } from '../actions';
import { itemGenealogyEvaluator } from '../cardlist';
import { isEndTeamSelector, isErrorTeamSelector, isGettingMoreTeamSelector, isGettingTeamSelector, teamSelector } from '../selectors';
import { SearchedPagedList } from './SearchedPagedList';

const genealogy = (row: ValueRow) => itemGenealogyEvaluator(row);

/** The distributor's team, searched on the server and loaded page by page. */
export function TeamPage() {
  const dispatch = useDispatch();
  // Stays the same function while dispatch does, so the list's own paging callbacks stay stable
  // too.
  const load = useCallback(
    (page: number, perPage: number, option?: string, search?: string) => dispatch(getTeam(page, perPage, option, search)),
    [dispatch],
  );
  return (
    <SearchedPagedList
      testID="team"
      list={useSelector(teamSelector)}
      loading={!!useSelector(isGettingTeamSelector)}
      loadingMore={!!useSelector(isGettingMoreTeamSelector)}
      failed={useSelector(isErrorTeamSelector)}
      end={useSelector(isEndTeamSelector)}
      load={load}
      titleInHeader
      withOptions
      renderValue={genealogy}
    />
  );
}
