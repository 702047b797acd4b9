/*
 * Draws the shop's dashboard: today's figures, a row of links, the message banner and the order
 * cards. HomeScreen owns five loads, starts them together whenever the screen gains focus, and
 * passes their values down to memoised sections, which turn them into text with the helpers from
 * dashboard. Presses travel the other way, through one open function shared by the sections. That
 * function has to keep its identity, or the memoised sections would redraw with each reply.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ImageRequireSource } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Picture, PictureBackground } from '../../shared/picture';
import { useAppStateChange } from '../../platform/app-state';
import { setStatusBarContent } from '../../platform/status-bar';
import { fetchScoreCounts } from '../../service/comment';
import { fetchFinanceOverall } from '../../service/finance';
import { countUnreadMessages } from '../../service/message';
import { countTradesSince, fetchStatusCounts } from '../../service/trade';
import { ScreenMetrics } from '../../config/screen-metrics';
import { useFocus } from '../../shared/use-focus';
import { LoadFailure } from '../../shared/load-failure';
import { useLoad } from '../../shared/use-load';
import { useLatest } from '../../hooks/use-latest';
import type { ScreenProps } from '../../config/routes';
import { theme } from '../../config/theme';
import type { FinanceOverall, ScoreCount } from '../../domain/records';
import { Utils } from '../../utils';
import { BAR_TEXT, DISPLAY_FIGURE_TEXT } from '../../shared/text-scale';
import {
  awaitingShipment,
  badReviews,
  bannerText,
  figureCount,
  startOfLocalDay,
  todayIncomeText,
  type StatusCount,
} from './dashboard';

/**
 * One link in the row under the top panel. Entries opens the route by name alone, so a screen that
 * cannot open without parameters does not belong in this union.
 */
type Entry = {
  label: string;
  icon: ImageRequireSource;
  testID: string;
  route: 'productsAdm' | 'wallet' | 'evaluate' | 'store';
};

export function HomeScreen({ navigation }: ScreenProps<'home'>) {
  const insets = useSafeAreaInsets();
  // Five independent calls; each reply writes only its own figure, a failure keeps the old one. A
  // figure that never arrived shows "--", never a zero.
  const statusCounts = useLoad('statusCounts', fetchStatusCounts);
  // Wrapped in a function so that the start of the day is worked out at each load. A dashboard
  // left open past midnight then counts from the new day the next time it loads, where a value
  // taken once would go on counting from the day before.
  const todayOrders = useLoad('todayOrders', () => countTradesSince(startOfLocalDay()));
  const scoreCounts = useLoad('scoreCounts', fetchScoreCounts);
  const unreadMessages = useLoad('unreadMessages', countUnreadMessages);
  const overall = useLoad('overall', fetchFinanceOverall);
  // Both the loading and the failure notice work from this list, so a new figure has to be added
  // here; left out, it would neither be requested nor be reported as failed.
  const loads = [statusCounts, todayOrders, scoreCounts, unreadMessages, overall];
  const failed = loads.some((l) => l.failed);

  // Starts the loads without waiting for one another. The failure notice uses it for its retry as
  // well, so a retry also asks again for the figures that did arrive.
  const loadData = () => loads.forEach((l) => l.load());

  // Drawn ahead behind the splash, the dashboard holds a stand-in navigation object until it shows,
  // and the stack's own after: the sections open routes through this one function, so showing the
  // dashboard draws none of them again.
  const latestNavigation = useLatest(navigation);
  // The navigation object is looked up at the moment of the press instead of being captured. The
  // dependency is therefore the holder and not the object in it; depending on navigation itself
  // would give open a new identity each time that object changed.
  const open = useCallback(
    (...route: Parameters<Open>) => (latestNavigation.current.navigate as OpenAny)(...route),
    [latestNavigation],
  ) as Open;

  // Loads on every focus, the first included: the start-up draws this screen out of sight while the
  // splash waits, and it must ask for nothing until it shows.
  const shown = useRef(false);
  useFocus(navigation, () => {
    // Raised at the first focus and not lowered again, so from then on app state changes reload
    // the figures even while another screen lies on top.
    shown.current = true;
    // Set at each focus, not once, because the status bar is shared with the other screens, which
    // set it for themselves.
    setStatusBarContent('light');
    loadData();
  });
  useAppStateChange(() => {
    // Without this check, an app state change during the splash would send the requests before the
    // dashboard has been shown.
    if (shown.current) loadData();
  });

  // The figures receive undefined until their replies arrive and show "--" for it. The banner has
  // no such state: it is given 0 and reads 暂无消息 until the unread count is there. The failure
  // notice is added between the sections and replaces none of them, so figures already loaded stay
  // visible.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="home">
      <TopPanel open={open} top={insets.top} overall={overall.value} todayOrders={todayOrders.value} />
      <Entries open={open} />
      {failed ? <LoadFailure onRetry={loadData} compact what="店铺数据" testID="home.failed" /> : null}
      <MessageBanner open={open} unread={unreadMessages.value ?? 0} />
      <OrderBlock open={open} statusCounts={statusCounts.value} scoreCounts={scoreCounts.value} />
    </ScrollView>
  );
}

/** Opens a route from the dashboard. */
type Open = ScreenProps<'home'>['navigation']['navigate'];
/**
 * The parameters of Open as one plain signature. The cast inside HomeScreen goes through it so
 * that the arguments can be spread into navigate, while the sections still see the fully typed
 * Open.
 */
type OpenAny = (...route: Parameters<Open>) => void;

// Each reply redraws only the section showing it: the five arrive one by one as the dashboard opens.
const TopPanel = memo(function TopPanel({
  open,
  top,
  overall,
  todayOrders,
}: {
  open: Open;
  /**
   * The safe area inset. It is applied to the title bar and not to the panel, so the picture
   * reaches up behind the status bar while the title stays below it.
   */
  top: number;
  overall: FinanceOverall | undefined;
  todayOrders: number | undefined;
}) {
  return (
    <PictureBackground
      source={require('../../assets/image/home/bg_home_top.png')}
      style={styles.top}
      resizeMode="cover"
    >
      <View style={[styles.titleBar, { marginTop: top }]}>
        <Text style={styles.title} {...BAR_TEXT}>
          我的店铺
        </Text>
        <Pressable
          style={styles.userButton}
          onPress={() => open('about')}
          hitSlop={10}
          role="button"
          aria-label="关于我们"
          testID="home.user"
        >
          <Picture source={require('../../assets/image/home/icon_user.png')} style={styles.userIcon} />
        </Pressable>
      </View>
      <View style={styles.figures}>
        <Figure value={todayIncomeText(overall)} caption="今日收益（元）" testID="home.todayIncome" />
        <View style={styles.figureDivider} />
        <Figure value={figureCount(todayOrders)} caption="今日订单" testID="home.todayOrders" />
      </View>
    </PictureBackground>
  );
});

/**
 * The order here is the order on screen, left to right. The label serves as React key and
 * accessible name too, so two entries must not share one.
 */
const ENTRIES: Entry[] = [
  {
    label: '商品',
    icon: require('../../assets/image/home/icon_entry_product.png'),
    testID: 'home.entry.product',
    route: 'productsAdm',
  },
  {
    label: '诚信积分',
    icon: require('../../assets/image/home/icon_entry_balance.png'),
    testID: 'home.entry.wallet',
    route: 'wallet',
  },
  {
    label: '评价',
    icon: require('../../assets/image/home/icon_entry_comment.png'),
    testID: 'home.entry.evaluate',
    route: 'evaluate',
  },
  {
    label: '店铺',
    icon: require('../../assets/image/home/icon_entry_shop.png'),
    testID: 'home.entry.store',
    route: 'store',
  },
];

/**
 * Its single prop is the stable open function, so none of the replies redraws this row. An inline
 * function passed in its place would undo that.
 */
const Entries = memo(function Entries({ open }: { open: Open }) {
  return (
    <View style={styles.entryCard}>
      {ENTRIES.map((e) => (
        <Pressable
          key={e.label}
          style={styles.entry}
          onPress={() => open(e.route)}
          role="button"
          aria-label={e.label}
          testID={e.testID}
        >
          <Picture source={e.icon} style={styles.entryIcon} />
          <Text style={styles.entryText}>{e.label}</Text>
        </Pressable>
      ))}
    </View>
  );
});

/**
 * The words depend only on whether unread is zero: 1 and 40 read the same. The same text is given
 * as the accessible name, so what is announced matches what is shown.
 */
const MessageBanner = memo(function MessageBanner({ open, unread }: { open: Open; unread: number }) {
  return (
    <Pressable
      onPress={() => open('userMessage')}
      role="button"
      aria-label={bannerText(unread)}
      testID="home.messages"
    >
      <LinearGradient colors={BANNER_COLOURS} start={BANNER_START} end={BANNER_END} style={styles.banner}>
        <Picture source={require('../../assets/image/home/news.png')} style={styles.newsIcon} />
        <Text style={styles.bannerText}>{bannerText(unread)}</Text>
        <Picture
          source={require('../../assets/image/common/icon_arrow_right_white.png')}
          style={styles.arrow}
        />
      </LinearGradient>
    </Pressable>
  );
});

/**
 * Kept outside the component so that each draw passes the same objects to the gradient. With "as
 * const" the type stays a fixed pair instead of an array of unknown length.
 */
const BANNER_COLOURS = ['#FF8756', '#FE504F'] as const;
/**
 * Points are fractions of the banner's size. With y held at 0.5 and x going from 0 to 1, the
 * colour changes from left to right only.
 */
const BANNER_START = { x: 0, y: 0.5 };
const BANNER_END = { x: 1, y: 0.5 };

/**
 * Takes the lists rather than finished numbers, because it has to tell a missing reply from an
 * empty one: undefined shows "--", while an empty list is an answer, for which awaitingShipment
 * gives 0. Both figures sit in one memoised block, so a new value for either list redraws both
 * cards.
 */
const OrderBlock = memo(function OrderBlock({
  open,
  statusCounts,
  scoreCounts,
}: {
  open: Open;
  statusCounts: StatusCount[] | undefined;
  scoreCounts: ScoreCount[] | undefined;
}) {
  // The score of 1 passed to the evaluate screen is the same score that badReviews counts. The two
  // must change together, or the card would open a list that does not belong to its figure.
  return (
    <View style={styles.orderBlock}>
      <View style={styles.heading}>
        <View style={styles.headingMark} />
        <Text style={styles.headingText}>订单</Text>
      </View>
      <View style={styles.orderCards}>
        <OrderCard onPress={() => open('order', { index: 2 })} label="待发货" testID="home.card.toShip">
          <Text style={styles.cardFigure} testID="home.toShip" {...DISPLAY_FIGURE_TEXT}>
            {statusCounts ? awaitingShipment(statusCounts) : Utils.num.NOT_ARRIVED}
          </Text>
        </OrderCard>
        <OrderCard
          onPress={() => open('evaluate', { inquire: { score: 1 } })}
          label="差评"
          testID="home.card.bad"
        >
          <Text style={styles.cardFigure} testID="home.badReviews" {...DISPLAY_FIGURE_TEXT}>
            {scoreCounts ? badReviews(scoreCounts) : Utils.num.NOT_ARRIVED}
          </Text>
        </OrderCard>
        <OrderCard onPress={() => open('order', { index: 0 })} label="查看全部>" testID="home.card.all" link>
          <Picture source={require('../../assets/image/home/icon_whole.png')} style={styles.wholeIcon} />
        </OrderCard>
      </View>
    </View>
  );
});

/**
 * Used as a minimum, so a tall inset or enlarged text can stretch the panel. It has to stay above
 * the styles, which read it while the module loads; a const declared after them would throw there.
 */
const TOP_HEIGHT = 225;

/**
 * Expects finished text, so the choice between a number and "--" is made by the caller. The test
 * id sits on the value alone, which lets a test read it without the caption.
 */
function Figure({ value, caption, testID }: { value: string; caption: string; testID: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureValue} testID={testID} {...DISPLAY_FIGURE_TEXT}>
        {value}
      </Text>
      <Text style={styles.figureCaption}>{caption}</Text>
    </View>
  );
}

function OrderCard({
  label,
  onPress,
  testID,
  link,
  children,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  /**
   * Changes nothing but the caption's colour; the card can be pressed either way.
   */
  link?: boolean;
  children: React.ReactNode;
}) {
  return (
    // Named by its content: the figure and its caption.
    <Pressable style={styles.card} onPress={onPress} role="button" testID={testID}>
      {children}
      <Text style={[styles.cardCaption, link && styles.linkCaption]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Some values here depend on each other. The entry card is pulled up by 28 over the top panel, and
 * the figures keep 36 free below them, which leaves 8 between the two; change one and check the
 * other. The user button is positioned absolutely so that it does not push the title off centre.
 * The card's shadow values serve iOS and its elevation serves Android, so both are needed.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.page },
  content: { paddingBottom: 24 },
  top: { width: ScreenMetrics.width, minHeight: TOP_HEIGHT },
  titleBar: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: '600' },
  userButton: { position: 'absolute', right: 16, top: 12 },
  userIcon: { width: 24, height: 24 },
  figures: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingBottom: 36 },
  figure: { flex: 1, alignItems: 'center', paddingHorizontal: 6 },
  figureValue: { color: '#FFFFFF', fontSize: 28, fontWeight: '700', textAlign: 'center' },
  figureCaption: { color: 'rgba(255,255,255,0.85)', fontSize: 13, marginTop: 6, textAlign: 'center' },
  figureDivider: {
    width: StyleSheet.hairlineWidth * 2,
    height: 40,
    backgroundColor: 'rgba(255,255,255,0.5)',
  },
  entryCard: {
    flexDirection: 'row',
    backgroundColor: theme.card,
    marginHorizontal: 12,
    marginTop: -28,
    borderRadius: 10,
    paddingVertical: 16,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  entry: { flex: 1, alignItems: 'center', paddingHorizontal: 2 },
  entryIcon: { width: 44, height: 44 },
  entryText: { marginTop: 8, fontSize: 13, color: theme.text, textAlign: 'center' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 36,
    paddingVertical: 6,
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: 18,
    paddingHorizontal: 14,
  },
  newsIcon: { width: 18, height: 18, marginRight: 8 },
  bannerText: { flex: 1, color: '#FFFFFF', fontSize: 13 },
  arrow: { width: 8, height: 13 },
  orderBlock: {
    backgroundColor: theme.card,
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: 10,
    padding: 14,
  },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  headingMark: { width: 3, height: 14, borderRadius: 2, backgroundColor: theme.accent, marginRight: 8 },
  headingText: { fontSize: 15, fontWeight: '600', color: theme.text },
  orderCards: { flexDirection: 'row' },
  card: {
    flex: 1,
    minHeight: 82,
    paddingVertical: 8,
    paddingHorizontal: 2,
    marginHorizontal: 4,
    borderRadius: 8,
    backgroundColor: '#FFF6F2',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardFigure: { fontSize: 24, fontWeight: '700', color: theme.primary },
  cardCaption: { marginTop: 6, fontSize: 13, color: theme.textSecondary, textAlign: 'center' },
  linkCaption: { color: theme.primary },
  wholeIcon: { width: 28, height: 28 },
});
