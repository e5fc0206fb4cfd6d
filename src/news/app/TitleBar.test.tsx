/*
 * Renders the bar under a light news theme and checks the flattened style of its title text.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '@/frame/kit/testing';
import { newsTheme } from './theme';
import { TitleBar } from './TitleBar';

describe('TitleBar', () => {
  it('sets the title in the headline face at 20, weight 800, in the bar ink', () => {
    const theme = newsTheme({ primaryColor: 0xff0055aa }, 'light');
    renderWithApp(<TitleBar title="Saved" />, { theme });
    const style = StyleSheet.flatten(screen.getByText('Saved').props.style);
    expect(style).toMatchObject({ fontFamily: 'Inter_800ExtraBold', color: '#161616' });
    // The 20 that TitleBar asks for reaches the text as 18.8, compared with a tolerance because it
    // is a fraction.
    expect(style.fontSize).toBeCloseTo(18.8);
  });
});
