import { appValues } from '../../session/appValues';

/** Request options carrying the signed-in user's token, read at the moment of the call. */
export const withToken = () => ({ headers: { Authorization: `Bearer ${appValues.token ?? ''}` } });
