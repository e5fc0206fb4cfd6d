// The frame's theme: plain colour roles and text specifications. The app's theme builder makes
// one; a view-side adapter turns it into the component library's and the navigator's themes.
// Beside the text roles stand the spacing and radius scales, the same in every theme: views take
// their paddings, margins, gaps and corners from them, never a number of their own.

export type Brightness = 'light' | 'dark';

/** The colour roles of a Material Design 3 scheme, as CSS colour texts ("#rrggbb" or rgba()). */
export interface ColorRoles {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  background: string;
  onBackground: string;
  surface: string;
  onSurface: string;
  surfaceVariant: string;
  onSurfaceVariant: string;
  outline: string;
  outlineVariant: string;
  shadow: string;
  scrim: string;
  inverseSurface: string;
  inverseOnSurface: string;
  inversePrimary: string;
  surfaceTint: string;
  surfaceDim: string;
  surfaceBright: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  /** The side drawer's ground. */
  drawerBackground: string;
}

/** One of the nine standard weights. */
export type StandardWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A text style in logical units, before the reader's text scale. */
export interface TextSpec {
  fontFamily: string;
  /** The nominal weight, one of the nine standard weights. */
  fontWeight: StandardWeight;
  /** The exact weight for the variable-font axis "wght". */
  wght: number;
  fontSize: number;
  /** Line height as a multiple of the size; absent leaves the face's own. */
  height?: number;
  letterSpacing?: number;
  /** Absent: the text takes the colour of its surroundings. */
  color?: string;
}

/** The text roles screens and components use; names follow Material Design 3. */
export interface TextRoles {
  displayLarge: TextSpec;
  displayMedium: TextSpec;
  displaySmall: TextSpec;
  headlineLarge: TextSpec;
  headlineMedium: TextSpec;
  headlineSmall: TextSpec;
  titleLarge: TextSpec;
  titleMedium: TextSpec;
  titleSmall: TextSpec;
  bodyLarge: TextSpec;
  bodyMedium: TextSpec;
  bodySmall: TextSpec;
  labelLarge: TextSpec;
  labelMedium: TextSpec;
  labelSmall: TextSpec;
}

export interface AppTheme {
  dark: boolean;
  colors: ColorRoles;
  /** The default family, e.g. "Inter". */
  fontFamily: string;
  text: TextRoles;
  appBar: { background: string; foreground: string; centerTitle: boolean; elevation: number };
  tabBar: {
    indicator: string;
    divider: string;
    selectedLabel: TextSpec;
    unselectedLabel: TextSpec;
  };
  drawer: { background: string; radius: number };
  divider: { color: string; thickness: number; space: number };
  chip: { label: TextSpec; radius: number; border: string; borderWidth: number };
  textField: { radius: number };
  /** The small capitalised heading over a group of rows (kit SectionHeading). */
  sectionHeading: { label: TextSpec };
}

/** Builds the theme for a branding and a brightness. */
export type ThemeBuilder<B> = (branding: B, brightness: Brightness) => AppTheme;

/**
 * The spacing scale, in units (dp): paddings, margins and gaps. The steps run on a 2-unit grid up
 * to 24, then widen; a "Plus" step sits between its neighbours (smPlus is 10, between sm 8 and
 * md 12). A measure the design fixes on its own (a touch target, a band's height) is a named
 * constant where it is used, not a step here.
 */
export const spacing = {
  none: 0,
  xxs: 2,
  xs: 4,
  xsPlus: 6,
  sm: 8,
  smPlus: 10,
  md: 12,
  mdPlus: 14,
  lg: 16,
  lgPlus: 18,
  xl: 20,
  xlPlus: 22,
  xxl: 24,
  xxlPlus: 28,
  xxxl: 32,
  xxxxl: 40,
} as const;

/** The corner radius scale, in units: from a bar's rounded ends to a sheet's top corners. */
export const radius = {
  none: 0,
  /** Thin bars and handles. */
  xs: 2,
  /** Pictures, picture boxes and printed cards. */
  sm: 3,
  md: 4,
  lg: 8,
  xl: 12,
  /** The top corners of a bottom sheet. */
  sheet: 14,
  /** The read-aloud player's floating bar. */
  xxl: 28,
  /** Round whatever the size: a circle on a square, a pill on a row. */
  round: 999,
} as const;
