/*
 * Renders the heading under an altered theme and checks its role, level and flattened style.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { defaultTheme } from '@/frame/app/defaultTheme';
import { SectionHeading } from './SectionHeading';
import { renderWithApp } from './testing';

describe('SectionHeading', () => {
  it("is a level-2 header in capitals, in the theme's heading face, indented as asked", () => {
    // Only the heading's own face gets this colour, so a match proves the style came from
    // `sectionHeading` and not from `labelSmall`.
    const theme = {
      ...defaultTheme,
      sectionHeading: { label: { ...defaultTheme.text.labelSmall, color: '#123456' } },
    };
    renderWithApp(<SectionHeading text="Data on this phone" indent={14} />, { theme });
    // The capitals are in the text itself, so the accessible name has them too.
    const heading = screen.getByRole('header', { name: 'DATA ON THIS PHONE' });
    expect(heading.props['aria-level']).toBe(2);
    expect(StyleSheet.flatten(heading.props.style)).toMatchObject({
      color: '#123456',
      paddingHorizontal: 14,
    });
  });
});
