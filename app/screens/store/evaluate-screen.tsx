/*
 * Shows a shop's three average scores, tabs that filter its comments by rating, and the paged list
 * of those comments. The shop, the rating counts and the list are loaded separately, so each can
 * arrive, fail and be retried by itself. The chosen filter is the state that drives the list: a
 * tab press stores a new one, the render builds a page source from it, and the effect then loads
 * all three again. The overlay is opened by a tab press and closed when the list request settles.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppStateChange } from '../../platform/app-state';
import { setStatusBarContent } from '../../platform/status-bar';
import { commentPages, fetchScoreCounts } from '../../service/comment';
import { fetchMerchant } from '../../service/merchant';
import { refreshControl } from '../../platform/pull-to-refresh';
import { useFocus } from '../../shared/use-focus';
import { param, type ScreenProps } from '../../config/routes';
import { theme } from '../../config/theme';
import { Utils } from '../../utils';
import { ORANGE_GRADIENT, TitleRow } from '../../shared/title-bar';
import { ListFooter, ListFooterState, retryOfNextPage } from '../../shared/list-footer';
import { LoadFailure } from '../../shared/load-failure';
import { useLoad } from '../../shared/use-load';
import { ListCell } from '../../shared/list-cell';
import { LoadingOverlay, type LoadingOverlayHandle } from '../../shared/loading-overlay';
import { usePagedList } from '../../shared/paged-list';
import type { Merchant, ScoreCount } from '../../domain/records';
import {
  COMMENT_TABS,
  startingInquire,
  tabText,
  type Comment,
  type CommentTab,
  type Inquire,
} from './comment';
import { CommentItem } from './comment-item';

const MARKED_TEXT = '#F47503';
const MARKED_BACKGROUND = '#FFF4E3';

export function EvaluateScreen({ navigation, route }: ScreenProps<'evaluate'>) {
  const insets = useSafeAreaInsets();
  // The route is read once, for the first render; later changes to its parameters do not move the
  // filter. Any finite score is taken, so a 3 would leave no tab marked.
  const [inquire, setInquire] = useState<Inquire>(() =>
    startingInquire(param(route.params, 'inquire', { score: 0 })),
  );
  // Scores and counts that have not arrived show "--".
  const counts = useLoad('counts', fetchScoreCounts);
  const merchant = useLoad('merchant', fetchMerchant);
  // Opened and closed through the handle, so showing the overlay needs no state in this component.
  const overlay = useRef<LoadingOverlayHandle>(null);

  // Depends on the filter object, not on its number. Each tab press makes a new object and with it
  // a new page source, even for the tab already marked.
  const source = useMemo(() => commentPages(inquire.score), [inquire]);
  const list = usePagedList<Comment>(source, {
    guarded: false,
    loadingFooter: true,
    // Every reply, good or bad, closes the overlay; one overtaken by a later request leaves that to the
    // newest, so the overlay never lifts while the list still waits for what was asked for.
    onSettle: () => overlay.current?.close(),
  });
  // Taken out of the result objects so that `loadData` depends on the functions alone. The effect
  // below runs again whenever `loadData` changes, so a dependency that was new on every render
  // would reload without end.
  const { load } = list;
  const { load: loadMerchant } = merchant;
  const { load: loadCounts } = counts;

  // The three requests go out together; each reply is drawn when it arrives.
  const loadData = useCallback(
    (next = false, append = true) => {
      loadMerchant();
      load(next, append);
      loadCounts();
    },
    [load, loadMerchant, loadCounts],
  );
  // Sends the same three requests as `loadData`, but the list goes through `refresh`, whose
  // progress the pull indicator reads from `list.refreshing`. The overlay stays closed, since only
  // a tab press opens it.
  const pullToRefresh = () => {
    loadMerchant();
    list.refresh();
    loadCounts();
  };

  // On open and after each tab press: the list reads the new filter only once it has rendered.
  useEffect(() => loadData(false, false), [inquire, loadData]);
  useAppStateChange(() => loadData(false, false));
  // Focus only sets the bar: this screen does not reload when it comes back into view.
  useFocus(navigation, () => setStatusBarContent('light'));

  // Opens the overlay before the filter changes, so the old comments are covered while the new
  // ones are on their way.
  const pressTab = (score: number) => {
    overlay.current?.show(true);
    // A new object even for the same score. With a bare number React would see no change, the
    // effect would not run, and the overlay just opened would have no reply to close it.
    setInquire({ score });
  };

  // The test id carries the position in the list, not the comment's id, so it changes when the
  // list is replaced.
  const renderItem: ListRenderItem<Comment> = ({ item, index }) => (
    <CommentItem comment={item} testID={`evaluate.comment.${index}`} />
  );

  // `ListFooter` is handed to the list without props, so `ListFooterState` has to stay wrapped
  // around the list to give it its state. A comment without an id is keyed by position with a
  // prefix: the one at index 3 gets "i3", which cannot clash with a comment whose id is 3.
  return (
    <View style={styles.page} testID="evaluate">
      <LinearGradient
        colors={ORANGE_GRADIENT}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[styles.header, { paddingTop: insets.top }]}
      >
        <TitleRow title="评价" onBack={() => navigation.navigate('home')} />
        <ScoreCard merchant={merchant.value} />
      </LinearGradient>
      <EvaluateTabs score={inquire.score} countScore={counts.value} onPress={pressTab} />
      {merchant.failed || counts.failed ? (
        <LoadFailure
          onRetry={() => {
            // One failure notice serves both requests, so only what failed is asked for again and
            // scores already shown stay. The comment list has its own retry.
            if (merchant.failed) loadMerchant();
            if (counts.failed) loadCounts();
          }}
          compact
          what="评分"
          testID="evaluate.scores.failed"
        />
      ) : null}
      <ListFooterState showFoot={list.showFoot} endText="没有更多数据了" onRetry={retryOfNextPage(list)}>
        <FlatList
          style={styles.list}
          data={list.items}
          keyExtractor={(c, i) => (c.id == null ? `i${i}` : String(c.id))}
          renderItem={renderItem}
          CellRendererComponent={ListCell}
          {...list.endOfList}
          contentContainerStyle={{ paddingBottom: insets.bottom }}
          refreshControl={refreshControl({
            refreshing: list.refreshing,
            onRefresh: pullToRefresh,
            testID: 'evaluate.refresh',
          })}
          // A first page that failed is said so; a spinner that never ends would say it is still coming.
          ListEmptyComponent={
            list.failed && !list.loading ? (
              <LoadFailure onRetry={list.retry} what="评价" testID="evaluate.failed" />
            ) : null
          }
          ListFooterComponent={ListFooter}
          // Only text inside: the list itself takes the keyboard focus so it can be scrolled.
          tabIndex={0}
          testID="evaluate.list"
        />
      </ListFooterState>
      <LoadingOverlay ref={overlay} backgroundColor="#000" />
    </View>
  );
}

/** Scores show "--" until the shop has arrived. */
function ScoreCard({ merchant }: { merchant: Merchant | undefined }) {
  // Undefined until the shop arrives, which makes all three values below undefined as well.
  const scores = merchant?.averageScore;
  const columns = [
    { value: scores?.averageShopScore, caption: '店铺评分', testID: 'evaluate.shopScore' },
    { value: scores?.averageProductScore, caption: '商品评分', testID: 'evaluate.productScore' },
    { value: scores?.averageLogisticsScore, caption: '配送满意度', testID: 'evaluate.logisticsScore' },
  ];
  // Only undefined turns into "--", so a real score of 0 is shown as "0". The divider is a left
  // border from the second column on, giving two lines for three columns.
  return (
    <View style={cardStyles.card}>
      {columns.map((c, i) => (
        <View key={c.caption} style={[cardStyles.column, i > 0 && cardStyles.divided]}>
          <Text style={cardStyles.value} numberOfLines={1} testID={c.testID}>
            {c.value === undefined ? Utils.num.NOT_ARRIVED : String(c.value)}
          </Text>
          <Text style={cardStyles.caption}>{c.caption}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Keeps no state: the mark follows the `score` passed in, and a press only reports the tab's own
 * score. A press on the marked tab is reported too, and reloads the list.
 */
function EvaluateTabs({
  score,
  countScore,
  onPress,
}: {
  score: number;
  /** Undefined until the counts have arrived. */
  countScore: ScoreCount[] | undefined;
  onPress: (score: number) => void;
}) {
  return (
    <View style={tabStyles.bar} role="tablist">
      {COMMENT_TABS.map((tab: CommentTab) => {
        const marked = tab.score === score;
        // Serves as both the visible text and the accessible label, so the two cannot differ.
        // Before the counts arrive it reads "全部(--)"; with counts of 2, 3 and 7 it reads "全部(12)",
        // including ratings that have no tab.
        const text = tabText(tab, countScore);
        return (
          <Pressable
            key={tab.score}
            onPress={() => onPress(tab.score)}
            style={[tabStyles.tab, marked && tabStyles.markedTab]}
            role="tab"
            aria-label={text}
            aria-selected={marked}
            testID={`evaluate.tab.${tab.score}`}
          >
            <Text style={[tabStyles.text, marked && tabStyles.markedText]}>{text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The list takes the height left under the header and the tabs, and scrolls inside it while they
 * stay in place.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.page },
  header: { paddingBottom: 16 },
  list: { flex: 1, backgroundColor: theme.card },
});

const cardStyles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginHorizontal: 12,
    marginTop: 6,
    paddingVertical: 16,
    borderRadius: 10,
    backgroundColor: theme.card,
  },
  column: { flex: 1, alignItems: 'center' },
  divided: { borderLeftWidth: StyleSheet.hairlineWidth * 2, borderLeftColor: '#E5E5E5' },
  value: { fontSize: 22, fontWeight: '700', color: MARKED_TEXT },
  caption: { marginTop: 6, fontSize: 13, color: theme.textSecondary },
});

/**
 * The radius of 14 is half the height of 28, which gives the tabs fully round ends; change both
 * together.
 */
const tabStyles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: theme.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  tab: {
    height: 28,
    paddingHorizontal: 14,
    marginRight: 10,
    borderRadius: 14,
    justifyContent: 'center',
    backgroundColor: '#F5F5F5',
  },
  markedTab: { backgroundColor: MARKED_BACKGROUND },
  text: { fontSize: 13, color: theme.textSecondary },
  markedText: { color: MARKED_TEXT },
});
