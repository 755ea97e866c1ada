// Loaded before anything else (index.ts): work that needs none of the app starts here.
import { startFeaturedRequest } from './state/featured_head_start';

startFeaturedRequest();
