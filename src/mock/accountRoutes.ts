/** Configuration, expert status and account routes of the built-in backend. */
import { MOCK_EXPERT_DISPLAY_NAME } from './constants';
import {
  activeMockSession,
  buildUser,
  fail,
  ok,
  parseJsonBody,
  readHeader,
  readText,
  type RouteHandler,
} from './shared';

/**
 * The path, headers and body play no part; the answer is the backend's current configuration
 * object, wrapped by ok.
 */
export const getConfig: RouteHandler = ({ config }) => ok(config);

export const getExpertStatus: RouteHandler = ({ state }) => {
  // One lookup feeds both consultation flags below, so they cannot disagree: when a consultation
  // is active, it is reported as the caller's own.
  const consultationActive = activeMockSession(state) !== undefined;
  return ok({
    is_online: state.online,
    display_name: MOCK_EXPERT_DISPLAY_NAME,
    consultation_active: consultationActive,
    own_active_session: consultationActive,
  });
};

export const logout: RouteHandler = ({ state }) => {
  // Clearing the user is the whole logout. Consultations, messages and orders stay in the state,
  // and getMe answers 401 until a login or registration sets a user again.
  state.currentUser = null;
  return ok(null);
};

function newToken(): string {
  return `mock-token-${Date.now()}`;
}

export const login: RouteHandler = ({ state, body }) => {
  const fields = parseJsonBody(body);
  const email = readText(fields.email);
  const password = readText(fields.password);
  // No account is looked up: a non-empty email and a password of at least 8 characters are enough
  // to sign in.
  if (email === '' || password.length < 8) {
    return fail('VALIDATION_ERROR', 'Identifiants invalides.', 422);
  }
  // The first name is the part before the "@", so "client@x" gives "client"; an email without "@"
  // is used whole.
  const at = email.indexOf('@');
  const firstName = at === -1 ? email : email.slice(0, at);
  state.currentUser = buildUser(email, firstName);
  return ok({ token: newToken(), user: state.currentUser });
};

export const register: RouteHandler = ({ state, body }) => {
  const fields = parseJsonBody(body);
  // Only the boolean true counts as acceptance, so the text "true" is refused. This check comes
  // first, so a form that is also incomplete gets the message about the terms.
  if (fields.accepts_terms !== true) {
    return fail('VALIDATION_ERROR', 'Vous devez accepter les conditions.', 422);
  }
  const email = readText(fields.email);
  const password = readText(fields.password);
  const firstName = readText(fields.first_name);
  if (!email.includes('@') || password.length < 8 || firstName === '') {
    return fail('VALIDATION_ERROR', 'Formulaire incomplet.', 422);
  }
  state.currentUser = buildUser(email, firstName);
  return ok({ token: newToken(), user: state.currentUser });
};

export const changePassword: RouteHandler = () => ok(null);

export const deleteAccount: RouteHandler = ({ state }) => {
  state.currentUser = null;
  return ok(null);
};

export const getMe: RouteHandler = ({ state, headers }) => {
  const authorization = readHeader(headers, 'Authorization');
  // A header alone is not enough: after logout or deleteAccount, currentUser is null and a client
  // still sending its old token gets 401.
  if (authorization === undefined || authorization === '' || state.currentUser === null) {
    return fail('UNAUTHORIZED', 'Session expirée.', 401);
  }
  return ok(state.currentUser);
};

export const registerDeviceToken: RouteHandler = () => ok(null);
