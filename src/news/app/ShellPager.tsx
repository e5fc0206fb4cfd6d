import React, { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { useMotionAllowed } from '@/frame/platform/useMotionAllowed';
import { PageShownContext } from '@/frame/platform/useOnScreen';
import type { ShellTab } from './ShellTabs';

export interface ShellPagerProps {
  tabs: readonly ShellTab[];
  index: number;
  onIndexChange: (index: number) => void;
  renderPage: (tab: ShellTab) => React.ReactNode;
}

/**
 * The paper's swipeable pages, one per tab. A page is built when it is first shown and then kept,
 * with its state and scroll position, while the reader swipes elsewhere.
 */
export function ShellPager({ tabs, index, onIndexChange, renderPage }: ShellPagerProps) {
  const motion = useMotionAllowed();
  const navigationState = useMemo(
    () => ({ index, routes: tabs.map((tab) => ({ key: tab.key, title: tab.title })) }),
    [index, tabs],
  );
  const byKey = useMemo(() => new Map(tabs.map((tab) => [tab.key, tab])), [tabs]);
  return (
    <TabView
      style={styles.pager}
      navigationState={navigationState}
      onIndexChange={onIndexChange}
      renderScene={({ route }) => {
        const tab = byKey.get(route.key);
        if (!tab) return null;
        // Moving pieces on a page beside the one shown stand still.
        return (
          <PageShownContext.Provider value={route.key === tabs[index]?.key}>
            {renderPage(tab)}
          </PageShownContext.Provider>
        );
      }}
      // The shell draws its own tab strip above the masthead's rule.
      renderTabBar={() => null}
      lazy
      animationEnabled={motion}
    />
  );
}

const styles = StyleSheet.create({ pager: { flex: 1 } });
