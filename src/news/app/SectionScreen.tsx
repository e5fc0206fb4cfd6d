import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Category } from '../../frame/api/content';
import { useEngine } from '../../frame/app/EngineContext';
import { useRouteParams } from '../../frame/app/navigation';
import { useAppTheme } from '../../frame/app/ThemeContext';
import { ScreenBar } from '../../frame/kit/ScreenBar';
import { useMounted } from '../../frame/kit/useMounted';
import { SectionPage } from '../features/home/SectionPage';
import { sectionsOf } from './reader';
import { readSectionParams, type SectionParams } from './routes';
import { display } from './theme';

/** One news section on a screen of its own, outside the paper's tabs. */
export function SectionScreen() {
  const engine = useEngine();
  const { colors } = useAppTheme();
  const mounted = useMounted();
  const params = readSectionParams(useRouteParams<Partial<SectionParams>>());
  const id = params?.id;
  const [found, setFound] = useState<string | undefined>(undefined);

  // An address typed by hand carries the id alone: the name comes from the section list.
  useEffect(() => {
    if (id === undefined || params?.name !== undefined) return;
    void sectionsOf(engine)
      .nameOf(id)
      .then((name) => {
        if (mounted()) setFound(name);
      });
  }, [engine, id, params?.name, mounted]);

  const name = params?.name ?? found ?? '';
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
