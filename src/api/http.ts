import { create } from 'axios';

/** The one client every service call goes through; `defaultConfig.setRequests()` installs its defaults. */
export const http = create();
