import type { DepartureLine } from '../utils/departure_line';
import { useCallback, useEffect, useRef, useState } from 'react';
import { setApiToken } from '../hooks/use_api_token';
import { useLatestCall } from '../hooks/use_latest_call';
import { Branch } from '../models/branch';
import { CafeteriaComboMeal } from '../models/cafeteria_combo_meal';
import { readList } from '../models/json_reader';
import { Meal } from '../models/meal';
import { useScreen } from '../navigation/screen_context';
import { type ApiResponse, jsonOf } from '../providers/api_request';
import { useScreenClient } from '../providers/use_screen_client';
import { AuloraStorage } from '../storage/aulora_storage';
import { showToast, type ToastRequest } from '../system/toaster';
import { Utils } from '../system/utils';
import {
  changeQuantity,
  comboDay,
  defaultOrderDay,
  filterItems,
  keepCombosIn,
  keepMealsIn,
  NO_LINES,
  openingTimeText,
  type OrderItem,
  type OrderLines,
  orderBody,
  orderDate,
  orderMoney,
  totalPrice,
} from '../utils/cafeteria_order';

export const WIZARD_BRANCHES_PATH = '/cafeteria/branch/branch';
export const WIZARD_MEALS_PATH = '/cafeteria/meal/meal';
export const COMBOS_PATH = '/cafeteria/meal/combo';
export const MEAL_PICTURE_PATH = '/cafeteria/meal/attachment/picture';
export const ORDER_PATH = '/cafeteria/meal/order';
export const CAFETERIA_ROUTE = '6';
const SNACK_BAR_MS = 4000;

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

class NotAnswered extends Error {
  constructor(status: number) {
    super(`answered ${status}`);
    this.name = 'NotAnswered';
  }
}

/** The wizard's lists count only with 200 (the client also lets a 302 through). */
function only200(answer: ApiResponse): unknown {
  if (answer.status !== 200) throw new NotAnswered(answer.status);
  return jsonOf(answer.data);
}

const snackBar = (message: string, look: ToastRequest['look'] = 'info') =>
  showToast({ look, title: null, message, position: 'bottom', durationMs: SNACK_BAR_MS });

/**
 * The order wizard: branch, day and opening time; meals and combos with their quantities; the
 * summary and the send. Each meals or combos answer lands only while it belongs to the latest
 * choice, and order lines whose item is missing from newly arrived lists are dropped, so the
 * order sent is the order shown.
 */
export function useCafeteriaAddOrderWizard(line?: DepartureLine) {
  const context = useScreen();
  const api = useScreenClient();
  const mealsCall = useLatestCall();
  const combosCall = useLatestCall();
  const { live } = mealsCall;
  const [currentStep, setCurrentStep] = useState(0);
  const [branches, setBranches] = useState<Branch[]>([]);
  const [isLoadingBranches, setIsLoadingBranches] = useState(true);
  const [selectedBranch, setSelectedBranch] = useState<Branch | null>(null);
  const [selectedDate, setSelectedDate] = useState<Date | null>(() => defaultOrderDay(new Date()));
  const [selectedOpeningTime, setSelectedOpeningTime] = useState<string | null>(null);
  const [meals, setMeals] = useState<Meal[]>([]);
  const [combos, setCombos] = useState<CafeteriaComboMeal[]>([]);
  const [filteredItems, setFilteredItems] = useState<OrderItem[]>([]);
  const [lines, setLines] = useState<OrderLines>(NO_LINES);
  const [isLoading, setIsLoading] = useState(false);
  const [token, setToken] = useState<string | null>(null);
  const [personId, setPersonId] = useState<number | null>(null);
  const [searchText, setSearchText] = useState('');
  // What a request reads when it leaves, not what the render that started it saw.
  const now = useRef({ personId, selectedBranch, selectedDate, meals, combos, searchText });
  useEffect(() => {
    now.current = { personId, selectedBranch, selectedDate, meals, combos, searchText };
  });
  const sendingNow = useRef(false);

  const fetchCombos = useCallback(
    async (branch: Branch, date: Date, person: number | null) => {
      const current = combosCall();
      const turn = line?.join();
      setIsLoading(true);
      try {
        const client = await api();
        await turn?.ready;
        if (!current()) return;
        const answering = client.http.get(COMBOS_PATH, {
          query: { student: person, cafeteriaBranch: branch.id, day: comboDay(date) },
        });
        turn?.leave();
        const answer = await answering;
        const list = readList(only200(answer), CafeteriaComboMeal.fromJson);
        if (!current()) return;
        setCombos(list);
        setFilteredItems([...now.current.meals, ...list]);
        setLines((held) => keepCombosIn(held, list));
      } catch (failure) {
        if (!current()) return;
        log().error('fetchCombos failed', failure);
      } finally {
        turn?.leave();
      }
      setIsLoading(false);
    },
    [api, combosCall, line],
  );

  const fetchMeals = useCallback(
    async (branch: Branch) => {
      const person = now.current.personId;
      if (person === null) return;
      const current = mealsCall();
      combosCall.invalidate(); // combos of the branch left behind no longer count
      const turn = line?.join();
      setIsLoading(true);
      let list: Meal[];
      try {
        const client = await api();
        await turn?.ready;
        if (!current()) return;
        const answering = client.http.get(WIZARD_MEALS_PATH, {
          query: { student: person, cafeteriaBranch: branch.id },
        });
        turn?.leave();
        list = readList(only200(await answering), Meal.fromJson);
      } catch (failure) {
        if (!current()) return;
        log().error('fetchMeals failed', failure);
        setIsLoading(false);
        return;
      } finally {
        turn?.leave();
      }
      if (!current()) return;
      now.current.meals = list;
      setMeals(list);
      setLines((held) => keepMealsIn(held, list));
      const date = now.current.selectedDate;
      if (date === null) setIsLoading(false);
      else await fetchCombos(branch, date, person);
    },
    [api, combosCall, fetchCombos, line, mealsCall],
  );

  const chooseBranch = useCallback(
    (branch: Branch) => {
      setSelectedBranch(branch);
      now.current.selectedBranch = branch;
      const first = branch.openingTimes[0];
      setSelectedOpeningTime(first ? openingTimeText(first) : null);
      void fetchMeals(branch);
    },
    [fetchMeals],
  );

  const fetchBranches = useCallback(async () => {
    const turn = line?.join();
    let list: Branch[] | null = null;
    try {
      const client = await api();
      await turn?.ready;
      if (!live()) return;
      const answering = client.http.get(WIZARD_BRANCHES_PATH);
      turn?.leave();
      list = readList(only200(await answering), Branch.fromJson);
    } catch (failure) {
      if (!live()) return;
      log().error('fetchBranches failed', failure);
    } finally {
      turn?.leave();
    }
    if (!live()) return;
    setIsLoadingBranches(false);
    if (list === null) return;
    setBranches(list);
    if (list.length > 0) chooseBranch(list[0]);
  }, [api, chooseBranch, line, live]);

  useEffect(() => {
    const setup = async () => {
      const person = await AuloraStorage.getSelectedStudentPersonId();
      if (!live()) return;
      now.current.personId = person;
      setPersonId(person);
      let stored: string | null = null;
      try {
        stored = await setApiToken();
      } catch (failure) {
        log().error('token for the meal pictures not read', failure);
      }
      if (!live()) return;
      setToken(stored);
      await fetchBranches();
    };
    void setup();
  }, [fetchBranches, live]);

  const chooseBranchId = useCallback(
    (id: number) => {
      const branch = branches.find((b) => b.id === id);
      if (branch) chooseBranch(branch);
    },
    [branches, chooseBranch],
  );

  const chooseDay = useCallback(
    (day: Date) => {
      setSelectedDate(day);
      now.current.selectedDate = day;
      const branch = now.current.selectedBranch;
      const person = now.current.personId;
      if (branch !== null && person !== null) void fetchCombos(branch, day, person);
    },
    [fetchCombos],
  );

  const changeSearch = useCallback((text: string) => {
    setSearchText(text);
    setFilteredItems(filterItems(now.current.meals, now.current.combos, text));
  }, []);

  const step = useCallback((item: OrderItem, by: 1 | -1) => {
    setLines((held) => changeQuantity(held, item, by));
  }, []);

  const total = totalPrice(lines, meals, combos);

  const submitOrder = useCallback(async () => {
    if (sendingNow.current) return;
    if (lines.meals.length === 0 && lines.combos.length === 0) {
      snackBar('No has seleccionado ningún alimento o combo.');
      return;
    }
    const branch = selectedBranch;
    const time = branch?.openingTimes.find((t) => openingTimeText(t) === selectedOpeningTime);
    if (branch === null || selectedOpeningTime === null || !time || selectedDate === null) {
      snackBar('Por favor selecciona un horario');
      return;
    }
    sendingNow.current = true;
    setIsLoading(true);
    const date = orderDate(selectedDate, time);
    setSelectedDate(date);
    const sent = total;
    let outcome: 'sent' | 'refused' | 'failed' = 'failed';
    try {
      const client = await api();
      const answer = await client.http.post(ORDER_PATH, {
        body: {
          form: orderBody({
            branchId: branch.id,
            lines,
            date,
            personId,
            total: sent,
            openingTime: selectedOpeningTime,
          }),
        },
      });
      outcome = answer.status === 200 ? 'sent' : 'refused';
    } catch (failure) {
      log().error('the order was not sent', failure);
    } finally {
      sendingNow.current = false;
    }
    if (!live()) return;
    setIsLoading(false);
    if (outcome === 'refused') snackBar('Error al enviar el pedido. Inténtalo de nuevo.', 'error');
    if (outcome === 'failed') snackBar('Error de red. Inténtalo de nuevo.', 'error');
    if (outcome !== 'sent') return;
    snackBar(`Pedido enviado con éxito. Total: ${orderMoney(sent)}`, 'success');
    setLines(NO_LINES);
    setCurrentStep(0);
    // A fresh cafeteria screen in place of this one, so the orders tab shows the new order; the
    // dialogs this screen opened meanwhile (day picker, cancellation, camera notice) close with
    // it, so one cafeteria stays. The new entry remounts, whatever this one held.
    context.navigator.replaceNamed(CAFETERIA_ROUTE, context);
  }, [api, context, lines, live, personId, selectedBranch, selectedDate, selectedOpeningTime, total]);

  return {
    currentStep,
    setCurrentStep,
    branches,
    isLoadingBranches,
    selectedBranch,
    selectedDate,
    selectedOpeningTime,
    setSelectedOpeningTime,
    filteredItems,
    meals,
    combos,
    lines,
    total,
    isLoading,
    token,
    searchText,
    chooseBranchId,
    chooseDay,
    changeSearch,
    step,
    submitOrder: useCallback(() => void submitOrder(), [submitOrder]),
  };
}

export type CafeteriaAddOrderWizardModel = ReturnType<typeof useCafeteriaAddOrderWizard>;
