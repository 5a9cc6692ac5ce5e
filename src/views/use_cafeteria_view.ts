import { format } from 'date-fns';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatestCall } from '../hooks/use_latest_call';
import { usePeriodicRefresh } from '../hooks/use_periodic_refresh';
import { Branch } from '../models/branch';
import { CafeteriaAccountBalance } from '../models/cafeteria_account_balance';
import { CafeteriaOrder } from '../models/cafeteria_order';
import { CafeteriaReceipt } from '../models/cafeteria_receipt';
import { readList } from '../models/json_reader';
import { Meal } from '../models/meal';
import { useScreen } from '../navigation/screen_context';
import { jsonOf } from '../providers/api_request';
import { useScreenClient } from '../providers/use_screen_client';
import { useScreenRequest } from '../providers/use_screen_request';
import { AuloraStorage } from '../storage/aulora_storage';
import { showFailureToast } from '../system/toaster';
import { Utils } from '../system/utils';
import { calendarDayOf, type CalendarDay, localNoon, mondayOf, addDays } from '../utils/calendar_day';
import { contentTypeFor } from '../utils/content_types';
import { formatCurrency } from '../utils/currency';
import { readDayTime } from '../utils/date_reader';
import { DepartureLine, type DepartureTurn } from '../utils/departure_line';
import { useDownload } from '../widgets/use_download';
import { useDrawerList } from '../widgets/use_drawer_list';

export const CAFETERIA_ROUTE_KEY = 6;
export const ACCOUNT_PATH = '/cafeteria/account/account';
export const BRANCHES_PATH = '/cafeteria/branch/branch';
export const MEALS_PATH = '/cafeteria/meal/meal';
export const ORDERS_PATH = '/cafeteria/meal/order';
export const ORDER_DETAILS_PATH = '/cafeteria/meal/order/show';
export const ORDER_REPORT_PATH = '/cafeteria/meal/order/report';
export const RECEIPTS_PATH = '/cafeteria/account/attachment/shipment';
export const RECEIPT_DOWNLOAD_PATH = '/cafeteria/account/attachment/download';
const REFRESH_SECONDS = 300;

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

const ZERO_ACCOUNT = new CafeteriaAccountBalance(0, 0, 0);
const queryDay = (day: CalendarDay) => format(localNoon(day), 'dd/MM/yyyy');

/** The order text with every tag and entity made one blank, then the branch in brackets. */
export function orderTitle(order: CafeteriaOrder): string {
  return `${(order.orderString ?? '').replace(/<[^>]*>|&[^;]+;/g, ' ')}[${order.cafeteriaBranchName}]`;
}

/** "101-recibo_18-03-2024.pdf"; a date that does not read keeps the server's text. */
export function orderReceiptName(order: CafeteriaOrder): string {
  let day: string;
  try {
    day = format(readDayTime(order.date), 'dd-MM-yyyy');
  } catch {
    day = order.date;
  }
  return `${order.id}-recibo_${day}.pdf`;
}

/**
 * Everything the cafeteria screen knows: the balance first, then branches (with their meals),
 * the week's orders and the account's receipts, which wait for the latest balance answer. The
 * timer, the pull and a sent receipt run the whole refresh; the week strip and the switch ask for
 * the orders and receipts again.
 */
export function useCafeteriaView() {
  const context = useScreen();
  const api = useScreenClient();
  const newRequest = useScreenRequest();
  const { live } = useLatestCall();
  const [focusedDay, setFocusedDay] = useState<CalendarDay>(() => calendarDayOf(new Date()));
  const [showOnlyPending, setShowOnlyPending] = useState(true);
  const [accountBalance, setAccountBalance] = useState(ZERO_ACCOUNT);
  const [balanceText, setBalanceText] = useState('');
  const [balancePending, setBalancePending] = useState(true);
  const [removedOrders, setRemovedOrders] = useState<ReadonlySet<number>>(new Set());
  const [activeTab, setActiveTab] = useState(0);
  const [uploading, setUploading] = useState(false);
  // Read once at set-up; every request that names the person waits for it.
  const personId = useRef<Promise<number | null>>(null);
  personId.current ??= AuloraStorage.getSelectedStudentPersonId().catch(() => null);
  const accountNow = useRef(ZERO_ACCOUNT);
  const balanceRequest = useRef<Promise<void>>(Promise.resolve());
  const week = useRef({ focusedDay, showOnlyPending });
  useEffect(() => {
    week.current = { focusedDay, showOnlyPending };
  });
  const detailCache = useRef(new Map<number, Promise<string>>());
  const { downloading, download } = useDownload();
  // The balance leaves first, then the branches, the orders and the meals, each once the one
  // started before it has been sent (not answered), whatever each awaits before sending.
  // The order wizard in the second tab joins the line too. Its set-up runs before this screen's
  // (a child's effects run first), so the set-up balance takes its place as the screen is made.
  const [line] = useState(() => new DepartureLine());
  const [setUpBalanceTurn] = useState(() => line.join());

  const fetchAccountBalance = useCallback(
    async (turn: DepartureTurn) => {
      try {
        const student = String(await AuloraStorage.getSelectedStudentId());
        const person = await personId.current;
        const client = await newRequest();
        await turn.ready;
        if (!live()) return;
        // An id that is not stored travels as "null".
        const answering = client.http.get(ACCOUNT_PATH, { query: { student, owner: String(person) } });
        turn.leave();
        const answer = await answering;
        const accounts = readList(jsonOf(answer.data), CafeteriaAccountBalance.fromJson);
        if (!live()) return;
        let result = ZERO_ACCOUNT;
        // Of several accounts of the person, the last one wins.
        for (const account of accounts) {
          if (account.owner !== person) continue;
          result = account;
          setBalanceText(formatCurrency(account.balance / 100));
        }
        accountNow.current = result;
        setAccountBalance(result);
      } catch (failure) {
        if (!live()) return;
        log().error('fetchAccountBalance failed', failure);
        showFailureToast(); // the account and its text keep what they had
      } finally {
        turn.leave();
      }
    },
    [live, newRequest],
  );

  const startAccountBalance = useCallback(
    (turn: DepartureTurn) => {
      const request = fetchAccountBalance(turn);
      balanceRequest.current = request;
      void request.then(() => {
        if (balanceRequest.current === request && live()) setBalancePending(false);
      });
    },
    [fetchAccountBalance, live],
  );

  const refreshAccountBalance = useCallback(() => {
    setBalancePending(true);
    startAccountBalance(line.join());
  }, [line, startAccountBalance]);

  const selectedBranch = useRef<Branch | null>(null);
  const fetchMeals = useCallback(async () => {
    const turn = line.join();
    try {
      const branch = selectedBranch.current;
      if (branch === null) throw new Error('no branch chosen');
      const student = String(await AuloraStorage.getSelectedStudentId());
      const client = await newRequest();
      await turn.ready;
      if (!live()) return;
      const answering = client.http.get(MEALS_PATH, { query: { student, cafeteriaBranch: branch.id } });
      turn.leave();
      readList(jsonOf((await answering).data), Meal.fromJson); // for its failures only: the wizard shows its own
    } catch (failure) {
      if (!live()) return;
      log().error('fetchMeals failed', failure);
      showFailureToast();
    } finally {
      turn.leave();
    }
  }, [line, live, newRequest]);

  const fetchBranches = useCallback(async () => {
    const turn = line.join();
    try {
      const student = String(await AuloraStorage.getSelectedStudentId());
      const client = await newRequest();
      await turn.ready;
      if (!live()) return;
      const answering = client.http.get(BRANCHES_PATH, { query: { student } });
      turn.leave();
      const branches = readList(jsonOf((await answering).data), Branch.fromJson);
      if (branches.length === 0) throw new Error('no branch answered');
      if (!live()) return;
      selectedBranch.current = branches[0];
    } catch (failure) {
      if (!live()) return;
      log().error('fetchBranches failed', failure);
      showFailureToast();
      return;
    } finally {
      turn.leave();
    }
    await fetchMeals();
  }, [fetchMeals, line, live, newRequest]);

  // Set-up: the balance, then the branches (with their meals), then the orders, whose list starts
  // itself just below, and the receipts, which wait for the balance answer.
  useEffect(() => {
    startAccountBalance(setUpBalanceTurn); // pending starts true
    void fetchBranches();
  }, [startAccountBalance, setUpBalanceTurn, fetchBranches]);

  const weekQuery = () => {
    const start = mondayOf(week.current.focusedDay);
    return { start: queryDay(start), end: queryDay(addDays(start, 6)) };
  };

  const orders = useDrawerList({
    path: ORDERS_PATH,
    read: (json) => readList(jsonOf(json), CafeteriaOrder.fromJson),
    query: async (student) => {
      const { start, end } = weekQuery();
      return {
        student,
        owner: String(await personId.current),
        showOnlyPending: week.current.showOnlyPending ? 1 : 0,
        start,
        end,
      };
    },
    refreshSeconds: null,
    onLoaded: () => setRemovedOrders(new Set()),
    line,
  });

  const receipts = useDrawerList({
    path: RECEIPTS_PATH,
    read: (json) => readList(jsonOf(json), CafeteriaReceipt.fromJson),
    query: async () => {
      const person = await personId.current;
      // The latest balance request, even one started while this waited.
      let awaited: Promise<void>;
      do {
        awaited = balanceRequest.current;
        await awaited;
      } while (awaited !== balanceRequest.current);
      const { start, end } = weekQuery();
      return { account: accountNow.current.id, student: String(person), startDate: start, endDate: end };
    },
    refreshSeconds: null,
  });

  const refreshOrders = orders.refresh;
  const refreshReceipts = receipts.refresh;
  const refreshResources = useCallback(() => {
    refreshAccountBalance();
    void fetchBranches();
    refreshOrders();
    refreshReceipts();
    void fetchMeals();
  }, [fetchBranches, fetchMeals, refreshAccountBalance, refreshOrders, refreshReceipts]);

  usePeriodicRefresh(refreshResources, REFRESH_SECONDS);

  const changeWeek = useCallback(
    (day: CalendarDay) => {
      week.current.focusedDay = day;
      setFocusedDay(day);
      refreshOrders();
      refreshReceipts();
    },
    [refreshOrders, refreshReceipts],
  );

  const changeShowOnlyPending = useCallback(
    (checked: boolean) => {
      week.current.showOnlyPending = checked;
      setShowOnlyPending(checked);
      refreshOrders();
      refreshReceipts();
    },
    [refreshOrders, refreshReceipts],
  );

  /** One detail request per order for the screen's life; a failure is kept as the empty text. */
  const orderHtml = useCallback(
    (orderId: number): Promise<string> => {
      const known = detailCache.current.get(orderId);
      if (known) return known;
      const request = (async () => {
        try {
          const student = String(await AuloraStorage.getSelectedStudentId());
          const client = await newRequest();
          const answer = await client.http.get(ORDER_DETAILS_PATH, { query: { student, order: orderId } });
          return typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data ?? '');
        } catch (failure) {
          log().error('fetchOrderHtmlView failed', failure);
          if (context.isActive()) showFailureToast();
          return '';
        }
      })();
      detailCache.current.set(orderId, request);
      return request;
    },
    [context, newRequest],
  );

  /** The PUT through the screen's own client; only 200 counts as cancelled. */
  const cancelOrder = useCallback(
    async (orderId: number): Promise<boolean> => {
      try {
        const student = String(await AuloraStorage.getSelectedStudentId());
        const client = await api();
        const answer = await client.http.put(ORDERS_PATH, {
          body: { form: { student, id: orderId, status: 'cancelled' } },
        });
        return answer.status === 200;
      } catch (failure) {
        log().error('the order was not cancelled', failure);
        return false;
      }
    },
    [api],
  );

  const removeOrder = useCallback((orderId: number) => {
    setRemovedOrders((removed) => new Set([...removed, orderId]));
  }, []);

  const downloadOrderReceipt = useCallback(
    (order: CafeteriaOrder) => {
      const name = orderReceiptName(order);
      void download({
        path: ORDER_REPORT_PATH,
        method: 'POST',
        body: (student) => ({ form: { student, order: order.id } }),
        fileName: name,
        contentType: contentTypeFor,
        busyUntilBytes: true,
      });
    },
    [download],
  );

  const downloadReceiptFile = useCallback(
    (receipt: CafeteriaReceipt) => {
      void download({
        path: RECEIPT_DOWNLOAD_PATH,
        query: (student) => ({ id: receipt.id, student, order: receipt.id }),
        fileName: receipt.fileName ?? 'null',
        contentType: contentTypeFor,
        busyUntilBytes: true,
      });
    },
    [download],
  );

  return {
    line,
    api,
    personId: personId.current,
    activeTab,
    setActiveTab,
    focusedDay,
    changeWeek,
    showOnlyPending,
    changeShowOnlyPending,
    accountBalance,
    balanceText,
    balancePending,
    orders: orders.list.filter((order) => !removedOrders.has(order.id)),
    ordersPending: orders.pending,
    receipts: receipts.list,
    receiptsPending: receipts.pending,
    busy: downloading || uploading,
    setUploading,
    refreshResources,
    orderHtml,
    cancelOrder,
    removeOrder,
    downloadOrderReceipt,
    downloadReceiptFile,
  };
}

export type CafeteriaViewModel = ReturnType<typeof useCafeteriaView>;
