/*
 * Draws a paged, searchable list inside the page frame and connects it to the store.
 * SearchedPagedList calls load with a page, a page size, an option and a search text; that
 * dispatches getList, and the answer comes back through the selectors as the list and its flags.
 */
import React, { useCallback } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { navigation } from '../../../core/navigation';
import { useText } from '../../../core/translate';
import { PageFrame } from '../../../ui/frame/PageFrame';
import { tileCaptionKey } from '../../../ui/menu/menuModel';
import { getList, type ValueRow } from '../actions';
import { plainValue, textField } from '../cardlist';
import { isEndListSelector, isErrorListSelector, isGettingListSelector, isGettingMoreListSelector, listSelector } from '../selectors';
import { SearchedPagedList } from './SearchedPagedList';

const plain = (row: ValueRow) => plainValue(row);

/**
 * Scene "page": the back office's general list, its title in the toolbar.
 * Until a list with a title has come, the menu tile's caption names the page.
 */
export function ListPageScreen({ route }: { route?: { params?: { label?: unknown; uniqueId?: unknown } } } = {}) {
  const dispatch = useDispatch();
  const { t } = useText();
  const list = useSelector(listSelector);
  const label = typeof route?.params?.label === 'string' ? route.params.label : '';
  const own = textField(list, 'title');
  // A title of blanks counts as none. The tile's label is handed to the translation as its
  // fallback text.
  const title = own.trim() !== '' ? own : t(tileCaptionKey(route?.params?.uniqueId), label);
  const load = useCallback(
    (page: number, perPage: number, option?: string, search?: string) => dispatch(getList(page, perPage, option, search)),
    [dispatch],
  );
  // Four selectors are called as hooks inside this JSX, so no early return may be put above it:
  // the number of hooks would change between renders.
  return (
    <PageFrame toolbar={{ title, onLeftElementPress: () => navigation.pop() }} bottomKey={5}>
      <SearchedPagedList
        testID="list"
        list={list}
        loading={!!useSelector(isGettingListSelector)}
        loadingMore={!!useSelector(isGettingMoreListSelector)}
        failed={useSelector(isErrorListSelector)}
        end={useSelector(isEndListSelector)}
        load={load}
        titleInHeader={false}
        withOptions
        renderValue={plain}
      />
    </PageFrame>
  );
}
