/*
 * Shows standard orders as a searched card list and lets the user export customers as CSV from a
 * dialog opened in the list's header. The list half is thin: store selectors feed
 * SearchedPagedList, which calls back into load for its pages. The export half keeps its own state
 * here, and close and confirm coordinate through one ref holding the running download's
 * AbortController. That ref, not the running state, decides whether a download may start and
 * whether its outcome still counts.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { LOGOUT } from '../../../core/access/actions';
import { tokenSelector } from '../../../core/access/selectors';
import { downloadCustomersCsvEpSelector } from '../../../core/config/selectors';
import { navigation } from '../../../core/navigation';
import { strings } from '../../../core/strings';
import { showAlert } from '../../../platform/alert';
import { getStandardOrders, type Box, type ValueRow } from '../actions';
import { HeaderIconButton, itemOrderEvaluator } from '../cardlist';
import { CsvExportDialog } from '../controls/CsvExportDialog';
import { downloadCustomersCsv, savedCsvAlert } from '../csv';
import {
  isEndStandardOrdersSelector,
  isErrorStandardOrdersSelector,
  isGettingMoreStandardOrdersSelector,
  isGettingStandardOrdersSelector,
  standardOrdersSelector,
} from '../selectors';
import { SearchedPagedList } from './SearchedPagedList';

/**
 * Kept outside the component so its identity never changes: the list's renderItem callback depends
 * on it and would be rebuilt at every render otherwise.
 */
const orderCell = (row: ValueRow, box: Box) => itemOrderEvaluator(row, box);
const openOrder = (box: Box) => navigation.push('orderDetail', { item: box, ordersType: 'StandardOrders' });

/** Standard orders, searched on the server, with the customers CSV download. */
export function StandardOrdersPage() {
  const dispatch = useDispatch();
  // The store itself is needed because confirm reads the token again after its await, when the
  // token from this render may be out of date.
  const store = useStore();
  const template = useSelector(downloadCustomersCsvEpSelector);
  const token = useSelector(tokenSelector);
  const [dialog, setDialog] = useState(false);
  const [from, setFrom] = useState<Date | null>(null);
  const [to, setTo] = useState<Date | null>(null);
  const [running, setRunning] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const download = useRef<View>(null);

  // The page never sends an option.
  const load = useCallback(
    (page: number, perPage: number, _option?: string, search?: string) => dispatch(getStandardOrders(page, perPage, undefined, search)),
    [dispatch],
  );
  // The running download, so that closing the dialog gives it up: a dialog
  // closed and opened again starts clean, whatever the old download does.
  const running$ = useRef<AbortController | null>(null);
  // The ref is read when the cleanup runs, so leaving the page aborts whichever download is
  // running then, not the null of the first render.
  useEffect(() => () => running$.current?.abort(), []);
  const close = () => {
    running$.current?.abort();
    running$.current = null;
    setRunning(false);
    setFrom(null);
    setTo(null);
    setError(null);
    setDialog(false);
  };
  const confirm = async () => {
    // A second press is stopped by the ref, which changes at once, while the running state only
    // changes with the next render.
    if (running$.current) return;
    const controller = new AbortController();
    running$.current = controller;
    setRunning(true);
    const outcome = await downloadCustomersCsv(template, token, from, to, controller.signal);
    // An outcome is dropped if the dialog was closed during the wait, or if a newer download holds
    // the ref. Without this, an old failure could show up in a freshly opened dialog.
    if (controller.signal.aborted || running$.current !== controller) return;
    // Emptied before the outcome is handled, or the check at the top of confirm would refuse the
    // next download.
    running$.current = null;
    setRunning(false);
    if (outcome.saved) {
      const a = savedCsvAlert(outcome.result);
      showAlert(a.title, a.message, a.buttons);
    } else if (outcome.expired && tokenSelector(store.getState()) === token) {
      // The session is over: signed out with its notice, as any request's 401 does.
      close();
      dispatch({ type: LOGOUT });
    } else setError(outcome.message);
  };

  return (
    <>
      <SearchedPagedList
        testID="standardOrders"
        list={useSelector(standardOrdersSelector)}
        loading={!!useSelector(isGettingStandardOrdersSelector)}
        loadingMore={!!useSelector(isGettingMoreStandardOrdersSelector)}
        failed={useSelector(isErrorStandardOrdersSelector)}
        end={useSelector(isEndStandardOrdersSelector)}
        load={load}
        titleInHeader
        withOptions={false}
        renderValue={orderCell}
        onPressCard={openOrder}
        headerExtra={<HeaderIconButton ref={download} testID="standardOrders-download" icon="download" label="Download customers CSV" onPress={() => (dialog ? close() : setDialog(true))} />}
      />
      <CsvExportDialog
        visible={dialog}
        textTitle={strings.TITLE_EXPORT_CSV_CUSTOMERS}
        labelButtonClose={strings.CLOSE}
        onPressClose={close}
        labelButtonConfirm={strings.DOWNLOAD}
        onPressConfirm={() => void confirm()}
        dateFromAt={from}
        setDateFromAt={setFrom}
        dateToAt={to}
        setDateToAt={setTo}
        downloadFile={running}
        messageError={error}
        opener={download}
      />
    </>
  );
}
