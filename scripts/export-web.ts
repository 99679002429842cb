/*
 * Brings the export in dist-web up to date for the browser-test variables.
 */
import { ensureWebBuild, WEB_BUILD_ENV } from './webBuild';

ensureWebBuild(WEB_BUILD_ENV);
