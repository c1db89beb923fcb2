/*
 * Answers the session calls by checking text fields, comparing passwords and passing the token
 * work to the store in ctx.state.tokens. Login issues a pair, refresh trades a refresh token for a
 * new pair, and logout ends the pair of the bearer. Those three are public, since the caller may
 * hold no valid access token; the profile and password routes work on the account that the router
 * has already resolved.
 */
import { textField } from '../../fields';
import { hashPassword, UNKNOWN_USER_HASH, verifyPassword } from '../../protocol/passwords';
import { failure, publicRoute, type Route, route, success } from '../../router';
import { accountJson } from './account';

/** Sign-in, token refresh, sign-out, and the signed-in account's own profile and password. */
export const authRoutes: Route[] = [
  publicRoute('POST', '/login', async (ctx) => {
    const username = textField(ctx.body, 'username');
    const password = textField(ctx.body, 'password');
    if (username === undefined || password === undefined) {
      return ctx.json(400, failure("Nom d'utilisateur et mot de passe requis."));
    }
    const account = ctx.state.accountByUsername(username);
    // An unknown username is still compared, against a stand-by hash, so both failures take the
    // same path and end in the same 401.
    const matches = await verifyPassword(password, account?.passwordHash ?? UNKNOWN_USER_HASH);
    if (!account || !matches) return ctx.json(401, failure('Identifiants incorrects.'));
    // Comes after the password check, so only a caller with the right password learns that the
    // account is suspended.
    if (!account.isActive) return ctx.json(403, failure('Compte désactivé. Contactez votre fournisseur.'));

    const tokens = ctx.state.tokens.issue(account.id);
    // expires_in is in seconds, worked out from the expiry time and the server's clock: a lifetime
    // of 60,000 ms gives 60.
    ctx.json(
      200,
      success(
        {
          access_token: tokens.accessToken,
          refresh_token: tokens.refreshToken,
          token_type: 'Bearer',
          expires_in: Math.round((tokens.accessExpiresAt - ctx.now()) / 1000),
          user: accountJson(account),
        },
        'Connexion réussie.',
      ),
    );
  }),

  publicRoute('POST', '/refresh', (ctx) => {
    const refreshToken = textField(ctx.body, 'refresh_token');
    if (!refreshToken) return ctx.json(400, failure('refresh_token requis.'));
    // Rotation also ends the old pair, so a refresh token works once. Unknown and expired tokens
    // both give no pair and share the 401.
    const tokens = ctx.state.tokens.rotate(refreshToken);
    if (!tokens) return ctx.json(401, failure('Session expirée. Veuillez vous reconnecter.'));
    ctx.json(200, success({ access_token: tokens.accessToken, refresh_token: tokens.refreshToken }));
  }),

  // Always 200: the client logs out whatever the answer, and an expired token may still be revoked.
  publicRoute('POST', '/logout', (ctx) => {
    if (ctx.bearer) ctx.state.tokens.revoke(ctx.bearer);
    ctx.json(200, success(null, 'Déconnexion réussie.'));
  }),

  route('GET', '/profile', (ctx) => {
    ctx.json(200, success(accountJson(ctx.account)));
  }),

  // A wrong old password is a 400, never a 401: the client would take a 401 for an expired token.
  route('PUT', '/users/password', async (ctx) => {
    const oldPassword = textField(ctx.body, 'old_password');
    const newPassword = textField(ctx.body, 'new_password');
    if (!oldPassword || !newPassword)
      return ctx.json(400, failure('Ancien et nouveau mots de passe requis.'));
    if (!(await verifyPassword(oldPassword, ctx.account.passwordHash))) {
      return ctx.json(400, failure("L'ancien mot de passe est incorrect."));
    }
    // Six characters are enough; five are refused. The old password is checked first, so its error
    // wins when both are wrong.
    if (newPassword.length < 6) {
      return ctx.json(400, failure('Le nouveau mot de passe doit contenir au moins 6 caractères.'));
    }
    ctx.account.passwordHash = hashPassword(newPassword);
    ctx.json(200, success(null, 'Mot de passe modifié avec succès.'));
  }),
];
