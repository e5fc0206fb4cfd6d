/*
 * Turns the route's parameters into a section and shows its stories under a bar with its name. A
 * name in the route is used as it is; otherwise the section list is asked for it, and the title
 * stays empty until it is found.
 */
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Category } from '@/frame/api/content';
import { useEngine } from '@/frame/app/EngineContext';
import { useRouteParams } from '@/frame/app/navigation';
import { useAppTheme } from '@/frame/app/ThemeContext';
import { ScreenBar } from '@/frame/kit/ScreenBar';
import { useServerQuery } from '@/frame/query/useServerQuery';
import { SectionPage } from '@/news/features/home/SectionPage';
import { readSectionParams, SECTION_ROUTE } from './routes';
import { sectionsQuery } from './sectionsQuery';
import { display } from './theme';

/** One news section on a screen of its own, outside the paper's tabs. */
export function SectionScreen() {
  const engine = useEngine();
  const { colors } = useAppTheme();
  // Without a usable id no section is built, and only the bar is drawn.
  const params = readSectionParams(useRouteParams<typeof SECTION_ROUTE>());
  const id = params?.id;
  // An address typed by hand carries the id alone: the name comes from the section list.
  const lookUp = id !== undefined && params?.name === undefined;
  const sections = useServerQuery(sectionsQuery(engine), {
    enabled: lookUp,
    refreshWhenBackOnline: false,
  }).data;
  const found = lookUp ? sections?.find((section) => section.id === id)?.name : undefined;

  const name = params?.name ?? found ?? '';
  // A name that arrives late makes a new Category, but the page is keyed by id, so it stays
  // mounted and keeps its state.
  const section = useMemo(
    () => (id === undefined ? undefined : new Category(id, name)),
    [id, name],
  );
  return (
    <View style={[styles.screen, { backgroundColor: colors.surface }]}>
      <ScreenBar title={name} titleSpec={display(colors.onSurface, 20)} />
      {section && <SectionPage key={section.id} section={section} />}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
