// A stand-in for the home shell until it exists: who is signed in, the live balance, sign-out.

import Wallet from '@material-symbols/svg-400/rounded/account_balance_wallet-fill.svg?react';
import Logout from '@material-symbols/svg-400/rounded/logout.svg?react';
import { LogoutRequested } from '@/features/session/presentation/AuthEvents';
import { Authenticated } from '@/features/session/presentation/AuthStates';
import { useAuth } from '@/features/session/presentation/useAuth';
import { PressableButton } from '@/shared/ui/PressableButton';
import { SoftCard } from '@/shared/ui/SoftCard';
import { colors } from '@/shared/ui/theme';

/**
 * Built once at module load and shared by the calls below, since creating an Intl.NumberFormat
 * costs far more than formatting with one. Equal minimum and maximum digits fix the decimals at
 * two: 1500 ends in ",00" and 3.456 is rounded to "3,46".
 */
const amountFormat = new Intl.NumberFormat('fr-FR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** Dinars with two decimals and " DA", e.g. "12 500,75 DA". */
export function formatDinars(amount: number): string {
  // The thousands separator that fr-FR puts in is a no-break space, so a comparison with a text
  // typed with ordinary spaces fails even though both look the same.
  return `${amountFormat.format(amount)} DA`;
}

/**
 * Takes the name and balance from the auth state and hands a logout event back to `auth`; it does
 * not navigate by itself. Outside the Authenticated state both texts are empty while the card and
 * the button stay in place.
 */
export function PlaceholderHome() {
  const { auth, state } = useAuth();
  // The page outlives the session for a moment when the stack is replaced on logout.
  const user = state instanceof Authenticated ? state.session.user : undefined;

  // The insets are added to the 20px, so a bottom inset of 34px gives 54px; the 0px fallback keeps
  // calc valid where no inset is defined. A long name may break anywhere, while the balance stays
  // on one line.
  return (
    <div
      data-testid="placeholder-home"
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        padding:
          'calc(20px + env(safe-area-inset-top, 0px)) 24px calc(20px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <SoftCard
        radius={24}
        padding={24}
        style={{ width: '100%', maxWidth: 440, margin: '0 auto', display: 'grid', gap: 20 }}
      >
        <div>
          <p style={{ margin: 0, fontSize: 13, fontWeight: 600, color: colors.textMuted }}>Bonjour,</p>
          <h1
            style={{ margin: '4px 0 0', fontSize: 24, fontWeight: 900, overflowWrap: 'anywhere' }}
            dir="auto"
          >
            {user?.fullName ?? ''}
          </h1>
        </div>
        <SoftCard pressed radius={16} padding={16} style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <Wallet width={28} height={28} fill={colors.accent} aria-hidden style={{ flex: 'none' }} />
          <div style={{ minWidth: 0 }}>
            <p style={{ margin: 0, fontSize: 12, fontWeight: 700, color: colors.textMuted }}>Solde</p>
            <p
              data-testid="balance"
              style={{ margin: 0, fontSize: 22, fontWeight: 900, whiteSpace: 'nowrap' }}
            >
              {user ? formatDinars(user.balance) : ''}
            </p>
          </div>
        </SoftCard>
        <PressableButton fullWidth padding="16px 0" onTap={() => auth.add(new LogoutRequested())}>
          <Logout width={20} height={20} fill={colors.accent} aria-hidden />
          <span style={{ fontSize: 15, fontWeight: 900, letterSpacing: 1.2, color: colors.accent }}>
            Se déconnecter
          </span>
        </PressableButton>
      </SoftCard>
    </div>
  );
}
