// The entry of the inline head script: the export bundles it with its settings in place.
import { type HeadScriptSettings, startFirstScreen } from './head_script';

declare const FIRST_SCREEN_SETTINGS: HeadScriptSettings;

startFirstScreen(FIRST_SCREEN_SETTINGS);
