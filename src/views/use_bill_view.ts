import { useCallback, useEffect, useRef, useState } from 'react';
import { usePeriodicRefresh } from '../hooks/use_periodic_refresh';
import { Bill } from '../models/bill';
import { readList } from '../models/json_reader';
import { Receipt } from '../models/receipt';
import { shareService } from '../platform/share_service';
import { jsonOf } from '../providers/api_request';
import { contentTypeFor } from '../utils/content_types';
import { formatCurrency } from '../utils/currency';
import { useSchoolPeriods } from '../widgets/school_period_picker';
import { useDownload } from '../widgets/use_download';
import { useDrawerList } from '../widgets/use_drawer_list';

export const BILL_ROUTE_KEY = 16;
export const INVOICES_PATH = '/finance/student/invoice';
export const RECEIPTS_PATH = '/finance/student/receipt';
export const INVOICE_DOWNLOAD_PATH = '/finance/student/invoice/download';
export const RECEIPT_DOWNLOAD_PATH = '/finance/student/receipt/download';
const REFRESH_SECONDS = 300;

export type BillTab = 'bills' | 'receipts' | 'tax';

/** The names the documents are written under (cut to their last segment when written). */
export const billFileName = (bill: Bill, format: 'pdf' | 'xml') =>
  `${bill.id}-${bill.externalId ?? 'null'}.${format}`;
export const receiptFileName = (item: Receipt) => `${item.id}-Recibo.pdf`;

/** The card's line under the concept: the folio, then the amount in pesos. */
export const billSubtitle = (bill: Bill) =>
  `${bill.externalId ?? 'null'} - ${formatCurrency(bill.totalAmount)}`;

export function useBillView() {
  const { downloading, download: downloadFile } = useDownload();
  const [tab, setTab] = useState<BillTab>('bills');
  // A confirmed period asks for both lists again (their refreshes are declared below).
  const onPeriodConfirmed = useRef(() => undefined as void);
  const periods = useSchoolPeriods(() => onPeriodConfirmed.current());
  const { periodQuery, fetchCalendars } = periods;
  const query = useCallback((student: string) => ({ student, ...periodQuery() }), [periodQuery]);

  const bills = useDrawerList({
    path: INVOICES_PATH,
    read: (json) => readList(jsonOf(json), Bill.fromJson),
    query,
    refreshSeconds: null, // the screen's own timer asks for the periods and both lists
  });
  const receipts = useDrawerList({
    path: RECEIPTS_PATH,
    read: (json) => readList(jsonOf(json), Receipt.fromJson),
    query,
    refreshSeconds: null,
  });
  const refreshBills = bills.refresh;
  const refreshReceipts = receipts.refresh;

  useEffect(() => {
    onPeriodConfirmed.current = () => {
      refreshBills();
      refreshReceipts();
    };
  }, [refreshBills, refreshReceipts]);

  useEffect(() => {
    void fetchCalendars(); // the two lists start themselves
  }, [fetchCalendars]);

  const refreshResources = useCallback(() => {
    void fetchCalendars();
    refreshBills();
    refreshReceipts();
  }, [fetchCalendars, refreshBills, refreshReceipts]);
  usePeriodicRefresh(refreshResources, REFRESH_SECONDS);

  const downloadBillFile = useCallback(
    (bill: Bill, format: 'pdf' | 'xml') => {
      void downloadFile({
        path: INVOICE_DOWNLOAD_PATH,
        query: (student) => ({ invoice: bill.id, format, student }),
        fileName: billFileName(bill, format),
        contentType: contentTypeFor(`x.${format}`),
        // The XML goes to the share sheet; it is never opened.
        deliver: format === 'xml' ? (path) => shareService().shareFile(path) : undefined,
      });
    },
    [downloadFile],
  );

  const downloadReceiptFile = useCallback(
    (item: Receipt) => {
      void downloadFile({
        path: RECEIPT_DOWNLOAD_PATH,
        query: (student) => ({ receipt: item.id, format: 'pdf', student }),
        fileName: receiptFileName(item),
        contentType: contentTypeFor(receiptFileName(item)),
      });
    },
    [downloadFile],
  );

  return {
    tab,
    setTab,
    periods,
    bills,
    receipts,
    busy: downloading,
    refreshBills,
    downloadBillFile,
    downloadReceiptFile,
  };
}

export type BillViewModel = ReturnType<typeof useBillView>;
