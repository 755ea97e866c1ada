// First: the featured page is asked for before the rest of the app is evaluated.
import './src/head_start';
import './src/first_screen/prerender';
import { main } from './src/main';

void main();
