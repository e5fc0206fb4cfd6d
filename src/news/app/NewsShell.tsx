import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { IconButton } from '@/frame/kit/IconButton';
import type { Category } from '@/frame/api/content';
import { downloadWhenSettled, lazyScreen } from '@/frame/app/lazyScreen';
import { push, useHomePages } from '@/frame/app/navigation';
import { useScreenContext } from '@/frame/app/SnackHost';
import { useAppTheme } from '@/frame/app/ThemeContext';
import { useScreenTitle } from '@/frame/app/useScreenTitle';
import type { Engine } from '@/frame/engine';
import { longDate } from '@/frame/kit/format';
import { useBrowserBack } from '@/frame/kit/useBrowserBack';
import { useInert } from '@/frame/kit/useInert';
import { useKeys } from '@/frame/kit/useKeys';
import { NotificationsButton } from '@/frame/notifications/NotificationsButton';
import { useServerQuery } from '@/frame/query/useServerQuery';
import { useObserved } from '@/frame/state/useObserved';
import type { ForYouPageProps } from '@/news/features/foryou/ForYouPage';
import { FrontPage } from '@/news/features/home/FrontPage';
import { SectionPage } from '@/news/features/home/SectionPage';
import { OnboardingGate } from '@/news/features/onboarding/OnboardingGate';
import { Masthead } from './Masthead';
import { SEARCH_ROUTE } from './routes';
import { sectionsQuery } from './sectionsQuery';
import { DRAWER_WIDTH, SectionsDrawer } from './SectionsDrawer';
import { tabWords } from './tabAddress';
import { ShellPager } from './ShellPager';
import { ShellTabs, type ShellTab } from './ShellTabs';
import { useRouteNames } from './useRouteNames';
import { Spinner } from '@/frame/kit/Spinner';

// The "For you" tab loads its code the first time the reader turns to it.
const ForYouScreen = lazyScreen(() =>
  import('@/news/features/foryou/ForYouPage').then(
    (m) => m.ForYouPage as React.ComponentType<object>,
  ),
);
const ForYouPage = ForYouScreen as unknown as (props: ForYouPageProps) => React.ReactElement;

export interface NewsShellProps {
  engine: Engine;
  /** Today's date for the masthead and the front page's times; the app passes the system clock. */
  now: () => Date;
}

/** A tab of the paper and the section it shows, if it is a section's. */
interface PaperTab extends ShellTab {
  section?: Category;
}

/** "Top" is tab 0, "For you" tab 1, and the section at position i of the list is tab i + 2. */
function paperTabs(sections: readonly Category[]): PaperTab[] {
  return [
    { key: 'top', title: 'Top' },
    { key: 'for-you', title: 'For you' },
    ...sections.map((section, i) => ({ key: `section:${i}`, title: section.name, section })),
  ];
}

/**
 * The news app's main screen. The sections are asked for once, for the shell's whole life (the
 * directory answers a failure with none, so the paper always has at least two tabs).
 */
export function NewsShell({ engine, now }: NewsShellProps) {
  const { colors } = useAppTheme();
  const answer = useServerQuery(sectionsQuery(engine), { refreshWhenBackOnline: false }).data;
  // The shell keeps the first list it gets for its whole life: its tabs and their addresses are
  // made from it.
  const [sections, keep] = useState<readonly Category[]>();
  if (sections === undefined && answer !== undefined) keep(answer);

  if (sections === undefined) {
    return (
      <View style={[styles.blank, { backgroundColor: colors.surface }]}>
        <Spinner accessibilityLabel="Loading" color={colors.primary} />
      </View>
    );
  }
  return <ShellTabbed engine={engine} sections={sections} now={now} />;
}

/**
 * Which tab is shown, kept above everything a preference change rebuilds, so it stays selected.
 * In the browser each tab has an address ("/?tab=5") that opens it, and turning to a tab is an
 * entry of the history: Back returns to the tab before.
 */
function ShellTabbed(props: Omit<PaperProps, 'tab' | 'onTab'>) {
  const [words] = useState(() => tabWords(props.sections));
  const pages = useHomePages(words);
  return <ShellFront {...props} tab={pages.index} onTab={pages.show} />;
}

interface PaperProps {
  engine: Engine;
  sections: readonly Category[];
  now: () => Date;
  tab: number;
  onTab: (tab: number) => void;
}

/**
 * What the shell shows is chosen again on every preference change: this is where the first-run
 * onboarding stands in for the paper until the reader has been through it.
 */
function ShellFront(props: PaperProps) {
  useObserved(props.engine.prefs);
  return (
    <OnboardingGate sections={props.sections}>
      <Paper {...props} />
    </OnboardingGate>
  );
}

function Paper({ engine, sections, now, tab, onTab }: PaperProps) {
  const { colors, drawer } = useAppTheme();
  const ui = useScreenContext();
  const routes = useRouteNames();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const tabs = useMemo(() => paperTabs(sections), [sections]);
  // The first turn to "For you" should not wait for its code; the welcome tour, which stands in
  // for the paper on a first start, has no tabs, so the code waits for the paper.
  useEffect(() => downloadWhenSettled([ForYouScreen]), []);
  const sectionList = useMemo(() => [...sections], [sections]);
  // The front page is the paper itself; any other tab names the browser's tab.
  useScreenTitle(tab === 0 ? '' : (tabs[tab]?.title ?? ''));

  const toTab = useCallback(
    (n: number) => {
      if (Number.isInteger(n) && n >= 0 && n < tabs.length) onTab(n);
    },
    [onTab, tabs.length],
  );
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const paperRef = useRef<View>(null);
  const drawerRef = useRef<View>(null);
  // While the drawer is open only it can be reached; shut, nothing in it can.
  useInert(paperRef, drawerOpen);
  useInert(drawerRef, !drawerOpen);
  useKeys({ Escape: closeDrawer }, drawerOpen);
  // A row of the drawer closes it on the way to a tab or a screen, which the history then holds
  // in the drawer's place.
  const { closeThen: closeForRow } = useBrowserBack(drawerOpen, closeDrawer);
  useEffect(() => {
    if (drawerOpen) (drawerRef.current as unknown as { focus?: () => void } | null)?.focus?.();
  }, [drawerOpen]);

  // Back with the drawer open shuts the drawer; the paper is the first screen, so Back would
  // otherwise leave the app.
  useEffect(() => {
    if (!drawerOpen) return;
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      setDrawerOpen(false);
      return true;
    });
    return () => back.remove();
  }, [drawerOpen]);

  const renderPage = useCallback(
    (page: ShellTab) => {
      if (page.key === 'top') {
        return <FrontPage sections={sectionList} onSection={toTab} now={now} />;
      }
      const section = (page as PaperTab).section;
      if (section) return <SectionPage section={section} />;
      return <ForYouPage sections={sectionList} />;
    },
    [sectionList, toTab, now],
  );

  const actions = (
    <>
      {routes.has(SEARCH_ROUTE) && (
        <IconButton
          icon="magnify"
          iconColor={colors.onSurface}
          accessibilityLabel="Search"
          onPress={() => push(SEARCH_ROUTE, { initialQuery: '' })}
        />
      )}
      <NotificationsButton />
      {engine.advanced.actionHooks.map((hook, i) => (
        <React.Fragment key={i}>{hook(ui, engine) as React.ReactNode}</React.Fragment>
      ))}
    </>
  );

  return (
    <Drawer
      open={drawerOpen}
      onOpen={openDrawer}
      onClose={closeDrawer}
      drawerType="front"
      drawerStyle={{
        width: DRAWER_WIDTH,
        backgroundColor: drawer.background,
        borderRadius: drawer.radius,
        borderTopRightRadius: drawer.radius,
        borderBottomRightRadius: drawer.radius,
      }}
      overlayAccessibilityLabel="Close sections"
      renderDrawerContent={() => (
        // Shut, the drawer waits beside the screen: screen readers must not find its rows there.
        <View
          ref={drawerRef}
          style={styles.paper}
          aria-hidden={!drawerOpen}
          role="navigation"
          aria-label="Sections"
          // Focus lands on the drawer as a whole when it opens; Tab goes on to its rows.
          {...({ tabIndex: -1 } as object)}
        >
          <SectionsDrawer
            engine={engine}
            sections={sections}
            onSection={toTab}
            onClose={closeForRow}
          />
        </View>
      )}
    >
      <View ref={paperRef} style={[styles.paper, { backgroundColor: colors.surface }]}>
        <Masthead
          appName={engine.config.appName}
          date={longDate(now())}
          onMenu={openDrawer}
          actions={actions}
        />
        <ShellTabs tabs={tabs} index={tab} onSelect={toTab} />
        <ShellPager tabs={tabs} index={tab} onIndexChange={onTab} renderPage={renderPage} />
      </View>
    </Drawer>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  paper: { flex: 1 },
});
