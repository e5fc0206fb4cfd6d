/*
 * Builds the app's root component once and hands it to Expo.
 */
import { registerRootComponent } from 'expo';

import { newsApp } from './src/news/app/newsApp';

registerRootComponent(newsApp());
