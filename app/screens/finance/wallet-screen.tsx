/*
 * Shows the merchant's overview figures above a paged, filterable list of bills. The type filter,
 * year and month are local state; together they form one query, the query forms a page source, and
 * the paged list loads from that source. Presses that change the filters also bump a counter, and
 * an effect watching it starts the reload after the new query has been rendered. The overview
 * loads separately from the bills, so either can fail and be retried without the other. Regaining
 * focus and a change of app state reload both.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PictureBackground } from '../../shared/picture';
import { useAppStateChange } from '../../platform/app-state';
import { setStatusBarContent } from '../../platform/status-bar';
import { toast } from '../../platform/toast';
import { billPages, fetchFinanceOverall } from '../../service/finance';
import { ScreenMetrics } from '../../config/screen-metrics';
import { useStable } from '../../hooks/use-stable';
import { useFocus } from '../../shared/use-focus';
import type { ScreenProps } from '../../config/routes';
import { theme } from '../../config/theme';
import { TitleRow, TITLE_BAR_HEIGHT } from '../../shared/title-bar';
import { refreshControl } from '../../platform/pull-to-refresh';
import { ListFooter, ListFooterState, retryOfNextPage } from '../../shared/list-footer';
import { LoadFailure } from '../../shared/load-failure';
import { useLoad } from '../../shared/use-load';
import { WindowedList } from '../../shared/windowed-list';
import { LoadingOverlay, type LoadingOverlayHandle } from '../../shared/loading-overlay';
import { usePagedList } from '../../shared/paged-list';
import {
  BILL_TABS,
  billQuery,
  isChosenTab,
  monthWindow,
  nextYear,
  previousYear,
  type Bill,
  type BillTab,
  type Inquire,
} from './bill';
import { BillRow } from './bill-row';
import { MonthSheet } from './month-sheet';
import { FINANCE_ORANGE, OverviewCard } from './overview-card';

/**
 * Keeps the 200 by 375 proportion of the header picture on each screen width: 390 wide gives 390 ×
 * 200 / 375 = 208. The overview card's negative margin uses the same value, so the two must change
 * together.
 */
const TOP_HEIGHT = Math.round((ScreenMetrics.width * 200) / 375);

export function WalletScreen({ navigation }: ScreenProps<'wallet'>) {
  const insets = useSafeAreaInsets();
  // Figures that have not arrived show "--".
  const overall = useLoad('overall', fetchFinanceOverall);
  // Taken out of the result so that the effect below depends on the function alone and not on the
  // object around it.
  const { load: loadOverall } = overall;
  const [inquire, setInquire] = useState<Inquire>({});
  // The initializer runs once, on mount, so a screen left open over New Year keeps the year it
  // started with until the sheet changes it.
  const [year, setYear] = useState(() => new Date().getFullYear());
  const [month, setMonth] = useState<number | undefined>(undefined);
  // Set by the first confirmed month and not reset afterwards. Until then the heading keeps its
  // prompt, even if a month is already picked in the sheet.
  const [isDisplayTime, setIsDisplayTime] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Bumped by the presses that change the filters; the reload runs once the list reads them.
  const [reloads, setReloads] = useState(0);
  // A ref lets the handlers open and close the overlay without a state change in this screen.
  const overlay = useRef<LoadingOverlayHandle>(null);

  // A new query only when what it asks for changes: turning the year without a month chosen is none.
  const query = useStable(billQuery(inquire, monthWindow(year, month)));
  // Rebuilt only when `query` changes identity, which useStable holds back. Without the memo the
  // paged list would get a new source on each render.
  const source = useMemo(() => billPages(query), [query]);
  const list = usePagedList<Bill>(source, {
    guarded: false,
    // Every reply, good or bad, closes the overlay; an older one that was overtaken leaves it to
    // the newest, so it never lifts while the list still waits for what was asked for.
    onSettle: () => overlay.current?.close(),
  });
  const { load } = list;

  // Shared by regained focus and app state changes. The two requests don't wait for each other.
  const reloadAll = () => {
    loadOverall();
    load(false, false);
  };
  // A pull also asks for the overview again: the merchant asked for the screen afresh.
  const pullToRefresh = () => {
    loadOverall();
    list.refresh();
  };

  useEffect(() => loadOverall(), [loadOverall]);
  // The effect doesn't read `reloads`; the counter is listed so that a press reloads even when the
  // query stays the same, as when the chosen tab is pressed again. Calling `load` straight from
  // the press handler would use the function from the render before the filter changed.
  useEffect(() => load(false, false), [reloads, load]);
  // The reload on focus is what brings in the new balance after coming back from the withdrawal
  // screen.
  useFocus(navigation, () => setStatusBarContent('light'), reloadAll);
  // The callback ignores the new state, so leaving the app and returning to it both reload.
  useAppStateChange(() => reloadAll());

  const pressTab = (tab: BillTab) => {
    // Closed again by the list's onSettle. That relies on the counter bump below: without a
    // request there would be no reply to lift the overlay.
    overlay.current?.show(true);
    // Replaces the whole filter instead of merging into it, so nothing from the previous tab stays
    // behind. Year and month are kept, as they live in their own state.
    setInquire({ types: tab.types });
    setReloads((n) => n + 1);
  };
  // React applies the three updates in one render, so the sheet closes, the label changes and a
  // single reload starts together. The bump makes confirming an unchanged month reload too.
  const confirmMonth = () => {
    setSheetOpen(false);
    setIsDisplayTime(true);
    setReloads((n) => n + 1);
  };
  // Zero and negative balances get the toast; from a balance of 1 upwards the withdrawal screen
  // opens, which has its own checks on the amount.
  const withdraw = () => {
    // A balance that has not arrived counts as none to withdraw.
    if ((overall.value?.balance ?? 0) <= 0) toast.show('余额不能小于0');
    else navigation.navigate('withdraw');
  };

  // Both conditions are needed: confirming the sheet without a month must keep the prompt. Year
  // 2026 with month 3 reads "2026/3", without a padding zero.
  const monthLabel = isDisplayTime && month !== undefined ? `${year}/${month}` : '选择月份';
  const renderItem: ListRenderItem<Bill> = ({ item, index }) => (
    <BillRow bill={item} testID={`wallet.bill.${index}`} />
  );

  // A bill without an id is keyed by position with an "i" in front, so position 3 gives "i3" and
  // can't clash with a numeric id 3. The failure box appears only when no bills are shown and no
  // load is running. The overlay comes last so that it is drawn over the page.
  return (
    <View style={styles.page} testID="wallet">
      <ListFooterState showFoot={list.showFoot} endText="没有更多数据了" onRetry={retryOfNextPage(list)}>
        <WindowedList
          data={list.items}
          keyExtractor={(b, i) => (b.id == null ? `i${i}` : String(b.id))}
          renderItem={renderItem}
          {...list.endOfList}
          contentContainerStyle={[styles.content, { paddingBottom: 16 + insets.bottom }]}
          ListHeaderComponent={
            <>
              <PictureBackground
                source={require('../../assets/image/wallet/bg_wallet_top.png')}
                style={[styles.top, { height: TOP_HEIGHT + insets.top }]}
                resizeMode="cover"
              >
                <View style={{ marginTop: insets.top }}>
                  <TitleRow title="诚信积分" onBack={() => navigation.navigate('home')} />
                </View>
              </PictureBackground>
              <View style={styles.overview}>
                <OverviewCard overall={overall.value} onWithdraw={withdraw} />
                {overall.failed ? (
                  <LoadFailure
                    onRetry={loadOverall}
                    compact
                    what="诚信积分"
                    testID="wallet.overview.failed"
                  />
                ) : null}
              </View>
              <View style={styles.billHead}>
                <View style={styles.billHeading}>
                  <View style={styles.headingMark} />
                  <Text style={styles.headingText}>收益明细</Text>
                  <Pressable
                    onPress={() => setSheetOpen(true)}
                    style={styles.monthLabel}
                    hitSlop={8}
                    role="button"
                    aria-label={monthLabel}
                    aria-expanded={sheetOpen}
                    testID="wallet.monthLabel"
                  >
                    <Text style={styles.monthText}>{monthLabel}</Text>
                    <View style={styles.caret} />
                  </Pressable>
                </View>
                <BillTabs inquire={inquire} onPress={pressTab} />
              </View>
            </>
          }
          refreshControl={refreshControl({
            refreshing: list.refreshing,
            onRefresh: pullToRefresh,
            testID: 'wallet.refresh',
          })}
          ListEmptyComponent={
            list.failed && !list.loading ? (
              <View style={styles.failed}>
                <LoadFailure onRetry={list.retry} what="收益明细" testID="wallet.bills.failed" />
              </View>
            ) : null
          }
          ListFooterComponent={BillsFooter}
          testID="wallet.bills"
        />
      </ListFooterState>
      <MonthSheet
        visible={sheetOpen}
        year={year}
        month={month}
        onPreviousYear={() => setYear(previousYear)}
        onNextYear={() => setYear(nextYear)}
        onPickMonth={setMonth}
        onClose={() => setSheetOpen(false)}
        onConfirm={confirmMonth}
      />
      <LoadingOverlay ref={overlay} backgroundColor="#000" />
    </View>
  );
}

/**
 * Holds no state: the chosen tab is worked out from the filter, so the highlight can't drift from
 * what the list asks for.
 */
function BillTabs({ inquire, onPress }: { inquire: Inquire; onPress(tab: BillTab): void }) {
  return (
    <View style={tabStyles.bar} role="tablist">
      {BILL_TABS.map((tab, i) => {
        const chosen = isChosenTab(tab, inquire);
        return (
          <Pressable
            key={tab.title}
            onPress={() => onPress(tab)}
            style={tabStyles.tab}
            role="tab"
            aria-label={tab.title}
            aria-selected={chosen}
            testID={`wallet.tab.${i}`}
          >
            <Text style={[tabStyles.label, chosen && tabStyles.chosen]}>{tab.title}</Text>
            {chosen ? <View style={tabStyles.underline} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/** The bills card's rounded bottom, with the list's footer inside. */
function BillsFooter() {
  // ListFooter gets no props here and takes its state from the ListFooterState around the list. As
  // a module-level component this keeps one identity between renders, so the list doesn't remount
  // its footer each time.
  return (
    <View style={styles.footer}>
      <ListFooter />
    </View>
  );
}

/**
 * The overview's negative margin pulls the card up over the picture until its top sits 24 below
 * the title row; the top inset is in the picture's height and so cancels out. The bill heading and
 * the footer share side margins, colour and radius 10 so that heading, rows and footer read as one
 * card. The caret is a square with two borders, turned 45 degrees to point down.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.page },
  content: { flexGrow: 1 },
  top: { width: ScreenMetrics.width },
  overview: { marginTop: -(TOP_HEIGHT - TITLE_BAR_HEIGHT - 24) },
  billHead: {
    backgroundColor: theme.card,
    marginHorizontal: 12,
    marginTop: 12,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingTop: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.border,
  },
  billHeading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  headingMark: { width: 3, height: 14, borderRadius: 2, backgroundColor: FINANCE_ORANGE[0], marginRight: 8 },
  headingText: { flex: 1, fontSize: 15, fontWeight: '600', color: theme.text },
  monthLabel: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  monthText: { fontSize: 13, color: theme.textSecondary },
  caret: {
    width: 6,
    height: 6,
    marginLeft: 6,
    marginBottom: 3,
    borderRightWidth: 1.5,
    borderBottomWidth: 1.5,
    borderColor: theme.textSecondary,
    transform: [{ rotate: '45deg' }],
  },
  failed: { backgroundColor: theme.card, marginHorizontal: 12 },
  footer: {
    backgroundColor: theme.card,
    marginHorizontal: 12,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    minHeight: 12,
  },
});

/**
 * The tabs share the width equally. The underline is positioned absolutely, so choosing a tab
 * doesn't move its label, and the bar has only a minimum height so that larger text can stretch
 * it.
 */
const tabStyles = StyleSheet.create({
  bar: { flexDirection: 'row', minHeight: 44, marginTop: 6 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  label: { fontSize: 14, color: theme.textSecondary, textAlign: 'center' },
  chosen: { color: FINANCE_ORANGE[1], fontWeight: '600' },
  underline: {
    position: 'absolute',
    bottom: 0,
    width: 20,
    height: 3,
    borderRadius: 1.5,
    backgroundColor: FINANCE_ORANGE[1],
  },
});
