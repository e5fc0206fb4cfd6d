// The frame's theme: plain colour roles and text specifications. The app's theme builder makes
// one; a view-side adapter turns it into the component library's and the navigator's themes.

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
}

/** Builds the theme for a branding and a brightness. */
export type ThemeBuilder<B> = (branding: B, brightness: Brightness) => AppTheme;
