import React, { useCallback, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { tokenSelector } from '../../../core/access/selectors';
import { downloadCustomersCsvEpSelector } from '../../../core/config/selectors';
import { navigation } from '../../../core/navigation';
import { strings } from '../../../core/strings';
import { showAlert } from '../../../platform/alert';
import { getStandardOrders, type Box } from '../actions';
import { HeaderIconButton, itemOrderEvaluator } from '../cardlist';
import { CsvExportDialog } from '../controls/CsvExportDialog';
import { downloadCompleteMessage, downloadCustomersCsv } from '../csv';
import {
  isEndStandardOrdersSelector,
  isErrorStandardOrdersSelector,
  isGettingMoreStandardOrdersSelector,
  isGettingStandardOrdersSelector,
  standardOrdersSelector,
} from '../selectors';
import { SearchedPagedList } from './SearchedPagedList';

const orderCell = (row: any, box: Box) => itemOrderEvaluator(row, box);
const openOrder = (box: Box) => navigation.push('orderDetail', { item: box, ordersType: 'StandardOrders' });

/** Standard orders, searched on the server, with the customers CSV download. */
export function StandardOrdersPage() {
  const dispatch = useDispatch();
  const template = useSelector(downloadCustomersCsvEpSelector);
  const token = useSelector(tokenSelector);
  const [dialog, setDialog] = useState(false);
  const [from, setFrom] = useState<Date | null>(null);
  const [to, setTo] = useState<Date | null>(null);
  const [running, setRunning] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // The page never sends an option.
  const load = useCallback(
    (page: number, perPage: number, _option?: string, search?: string) => dispatch(getStandardOrders(page, perPage, undefined, search)),
    [dispatch],
  );
  const close = () => {
    setFrom(null);
    setTo(null);
    setError(null);
    setDialog(false);
  };
  const confirm = async () => {
    setRunning(true);
    const outcome = await downloadCustomersCsv(template, token, from, to);
    setRunning(false);
    if (outcome.saved) showAlert(strings.DOWNLOAD_COMPLETE, downloadCompleteMessage(outcome.fileName), [{ text: strings.OK }]);
    else setError(outcome.message);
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
        headerExtra={<HeaderIconButton testID="standardOrders-download" icon="download" label="Download customers CSV" onPress={() => setDialog((d) => !d)} />}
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
      />
    </>
  );
}
