import React, { useCallback } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { navigation } from '../../../core/navigation';
import { PageFrame } from '../../../ui/frame/PageFrame';
import { getList } from '../actions';
import { plainValue, textField } from '../cardlist';
import { isEndListSelector, isErrorListSelector, isGettingListSelector, isGettingMoreListSelector, listSelector } from '../selectors';
import { SearchedPagedList } from './SearchedPagedList';

const plain = (row: any) => plainValue(row);

/** Scene "page": the back office's general list, its title in the toolbar. */
export function ListPageScreen() {
  const dispatch = useDispatch();
  const list = useSelector(listSelector);
  const load = useCallback(
    (page: number, perPage: number, option?: string, search?: string) => dispatch(getList(page, perPage, option, search)),
    [dispatch],
  );
  return (
    <PageFrame toolbar={{ title: textField(list, 'title'), onLeftElementPress: () => navigation.pop() }} bottomKey={5}>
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
