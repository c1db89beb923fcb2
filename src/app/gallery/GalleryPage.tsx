// A development-only page (/?gallery) showing every shared component in each of its states.
import Bolt from '@material-symbols/svg-400/rounded/bolt.svg?react';
import CheckCircle from '@material-symbols/svg-400/rounded/check_circle.svg?react';
import ErrorIcon from '@material-symbols/svg-400/rounded/error.svg?react';
import Warning from '@material-symbols/svg-400/rounded/warning.svg?react';
import { type ReactNode, useMemo, useState } from 'react';
import { DeviceBlockedScreen } from '@/app/shell/DeviceBlockedScreen';
import { BrowserBackButton } from '@/core/platform/backButton/browser';
import { assetUrl, SoundService } from '@/core/services/SoundService';
import { operatorFromPrefix } from '@/core/util/operatorFromPrefix';
import { usePhoneInput } from '@/core/util/usePhoneInput';
import { CircularProgress } from '@/shared/ui/CircularProgress';
import { showBottomSheet, showDialog } from '@/shared/ui/navigation/dialogs';
import { appNavigator } from '@/shared/ui/navigation/Navigator';
import { NavigatorHost } from '@/shared/ui/navigation/NavigatorHost';
import { useNavigator, useRoute } from '@/shared/ui/navigation/RouteContext';
import { createStatusNotifier, OperationStatus } from '@/shared/ui/OperationStatus';
import { PressableButton } from '@/shared/ui/PressableButton';
import { ScreenOverlay } from '@/shared/ui/ScreenOverlay';
import { Shimmer, SkeletonBox } from '@/shared/ui/Skeleton';
import { SoftCard } from '@/shared/ui/SoftCard';
import { StatusDialogContent, showStatusDialog } from '@/shared/ui/StatusDialog';
import { SnackBarView, SnackHost } from '@/shared/ui/snack/SnackHost';
import { showFloatingSnack } from '@/shared/ui/snack/showFloatingSnack';
import { colors, operatorColors } from '@/shared/ui/theme';
import { useWideLayout } from '@/shared/ui/useWideLayout';
import styles from './Gallery.module.css';
import { ConfirmationPreview, SalesDeskPreview } from './SalesPreview';

/**
 * Made once for the module, so re-renders do not create another; each dialog opened by
 * runOperation gets this same instance.
 */
const sounds = new SoundService();

/**
 * The name goes into data-gallery-item, a handle for finding a section that does not depend on its
 * visible French title. Keep names distinct so that each one selects a single card.
 */
function Item({ name, title, children }: { name: string; title: string; children: ReactNode }) {
  return (
    <SoftCard radius={20} padding={20} className={styles.section} data-gallery-item={name}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {children}
    </SoftCard>
  );
}

function Colours() {
  // The names double as React keys below, so an operator key must not, once in lower case, equal
  // another name in the list. Operators come from operatorColors itself, so a new one there shows
  // up here without an edit.
  const all: Array<[string, string]> = [
    ['base', colors.base],
    ['accent', colors.accent],
    ['succès', colors.success],
    ['alerte', colors.warning],
    ['texte', colors.text],
    ...Object.entries(operatorColors).map(([k, v]) => [k.toLowerCase(), v] as [string, string]),
  ];
  return (
    <Item name="colours" title="Couleurs">
      <div className={styles.row}>
        {all.map(([name, value]) => (
          <span key={name} className={styles.swatchItem}>
            <span className={styles.swatch} style={{ background: value }} />
            {name}
          </span>
        ))}
      </div>
    </Item>
  );
}

function SoftCards() {
  return (
    <Item name="soft-card" title="SoftCard">
      <div className={styles.row}>
        <SoftCard radius={12} padding={16}>
          <span className={styles.label}>Relevée</span>
        </SoftCard>
        <SoftCard radius={16} padding={16} pressed>
          <span className={styles.label}>Enfoncée</span>
        </SoftCard>
        <SoftCard radius={20} padding={16} glow>
          <span className={styles.label}>Halo</span>
        </SoftCard>
        <SoftCard radius={20} padding={16} glow pressed>
          <span className={styles.label}>Halo enfoncée</span>
        </SoftCard>
        <SoftCard radius={50} padding={14}>
          <Bolt className={styles.icon} fill={colors.accent} aria-hidden />
        </SoftCard>
      </div>
    </Item>
  );
}

function PressableButtons() {
  // One counter serves all four buttons, the disabled one included, so a tap that got through it
  // would show in the caption.
  const [taps, setTaps] = useState(0);
  // The updater form adds to the latest count, so quick taps before a re-render are each counted.
  const tap = () => setTaps((n) => n + 1);
  return (
    <Item name="pressable-button" title="PressableButton">
      <div className={styles.row}>
        <PressableButton onTap={tap}>
          <span className={styles.label}>Appuyer</span>
        </PressableButton>
        <PressableButton onTap={tap} glow>
          <span className={styles.accent}>Avec halo</span>
        </PressableButton>
        <PressableButton onTap={tap} disabled>
          <span className={styles.label}>Désactivé</span>
        </PressableButton>
      </div>
      <PressableButton onTap={tap} fullWidth padding="14px 0">
        <span className={styles.accent}>PLEINE LARGEUR</span>
      </PressableButton>
      <p className={styles.caption}>Appuis : {taps}</p>
    </Item>
  );
}

/**
 * The first word of each pair becomes the React key, the end of the section's name
 * ('status-dialog-loading') and part of its title. The Arabic entry shows a long right-to-left
 * message with a Latin code and name inside it.
 */
const previews: Array<[string, OperationStatus]> = [
  ['loading', OperationStatus.loading('Recharge en cours...')],
  ['success', OperationStatus.success('Recharge de 500 DA effectuée')],
  ['error', OperationStatus.error('Solde insuffisant')],
  [
    'error-arabic',
    OperationStatus.error("استقبال العروض مغلق لدى هذا الزبون. يرجى تشكيل *500# لتفعيل وضع M'Borlena."),
  ],
];

/**
 * Draws the dialog's content straight into the page, without opening a dialog, so every state is
 * visible at once. Closing does nothing here, which keeps the cards in place; runOperation covers
 * the real opening and closing.
 */
function StatusDialogs() {
  return (
    <>
      {previews.map(([kind, status]) => (
        <Item key={kind} name={`status-dialog-${kind}`} title={`StatusDialog : ${kind}`}>
          <div className={styles.dialogPreview}>
            <StatusDialogContent status={status} onClose={() => {}} />
          </div>
        </Item>
      ))}
    </>
  );
}

/**
 * Plays a whole operation: the dialog opens on a loading status, the same notifier later receives
 * the outcome, and the promise settles with the dialog's result, which a snack then displays.
 * String() makes a missing result readable as 'undefined'.
 */
function runOperation(outcome: OperationStatus) {
  const notifier = createStatusNotifier(OperationStatus.loading('Opération en cours...'));
  void showStatusDialog(notifier, { sounds }).then((result) =>
    showFloatingSnack(`Dialogue fermé : ${String(result)}`, colors.success, <CheckCircle />),
  );
  // The outcome is set on the notifier the dialog was given, not passed to a new dialog, so the
  // change from loading to result happens in place. The 1.2 s wait leaves the loading state long
  // enough to be seen.
  setTimeout(() => {
    notifier.value = outcome;
  }, 1200);
}

/**
 * Both buttons follow the same path through runOperation and differ only in the outcome, a French
 * success or an Arabic error.
 */
function LiveStatusDialog() {
  return (
    <Item name="status-dialog-live" title="StatusDialog en direct">
      <div className={styles.row}>
        <PressableButton onTap={() => runOperation(OperationStatus.success('Recharge effectuée'))}>
          <span className={styles.label}>Succès</span>
        </PressableButton>
        <PressableButton onTap={() => runOperation(OperationStatus.error('فشل العملية'))}>
          <span className={styles.accent}>Échec</span>
        </PressableButton>
      </div>
    </Item>
  );
}

/**
 * The three upper bars are SnackBarView placed in the page, so they stay visible; the two buttons
 * go through showFloatingSnack like real callers. The first bar and the green button leave the
 * radius out, the others give 10, so both the default and a set radius can be compared.
 */
function Snacks() {
  return (
    <Item name="snack" title="showFloatingSnack">
      <div className={styles.stack}>
        <div className={styles.staticSnack}>
          <SnackBarView
            bar={{ message: 'Mot de passe modifié', colour: colors.success, icon: <CheckCircle /> }}
          />
        </div>
        <div className={styles.staticSnack}>
          <SnackBarView
            bar={{
              message: 'Veuillez saisir un montant valide',
              colour: colors.warning,
              icon: <Warning />,
              radius: 10,
            }}
          />
        </div>
        <div className={styles.staticSnack}>
          <SnackBarView
            bar={{
              message: 'العروض غير متوفرة لهذا الرقم',
              colour: colors.errorBright,
              icon: <ErrorIcon />,
              radius: 10,
            }}
          />
        </div>
      </div>
      <div className={styles.row}>
        <PressableButton
          onTap={() => showFloatingSnack('Opération réussie', colors.success, <CheckCircle />)}
        >
          <span className={styles.label}>Vert</span>
        </PressableButton>
        <PressableButton
          onTap={() =>
            showFloatingSnack(
              'Un message plus long qui passe à la ligne sur un écran étroit',
              colors.accent,
              <ErrorIcon />,
              {
                radius: 10,
              },
            )
          }
        >
          <span className={styles.accent}>Rouge</span>
        </PressableButton>
      </div>
    </Item>
  );
}

/**
 * A single Shimmer wraps all three rows instead of one for each. The rows are a fixed list that
 * never reorders, so plain numbers do as keys. The 44 by 44 box with radius 22 is a full circle.
 */
function Skeletons() {
  return (
    <Item name="skeleton" title="Squelette">
      <Shimmer>
        <div className={styles.stack}>
          {[0, 1, 2].map((i) => (
            <div key={i} className={styles.tile}>
              <SkeletonBox width={44} height={44} radius={22} />
              <div className={styles.tileLines}>
                <SkeletonBox height={12} width="70%" />
                <SkeletonBox height={10} width="45%" />
              </div>
              <SkeletonBox width={60} height={14} />
            </div>
          ))}
        </div>
      </Shimmer>
    </Item>
  );
}

function Badges() {
  // These must match the PNG names written by scripts/make-assets.ts. The name is also the
  // alternative text, so an image that fails to load still says which one it is.
  const names = ['vexlia', 'mobilis', 'ooredoo', 'adsl', 'idoom4g', 'app_icon'];
  return (
    <Item name="badges" title="Badges">
      <div className={styles.row}>
        {names.map((name) => (
          <img key={name} className={styles.badge} src={assetUrl(`images/${name}.png`)} alt={name} />
        ))}
        <CircularProgress />
      </div>
    </Item>
  );
}

function PhoneField() {
  // The field is driven by the hook's inputProps, while text is its current content. Spaces are
  // stripped before the operator lookup, so the initial value is looked up as '0661234567'.
  const { text, inputProps } = usePhoneInput({ initialValue: '06 61 23 45 67' });
  return (
    <Item name="phone-input" title="Champ téléphone">
      <SoftCard pressed radius={16} padding="12px 16px">
        <input className={styles.input} aria-label="Numéro" placeholder="05 XX XX XX XX" {...inputProps} />
      </SoftCard>
      <p className={styles.caption}>Opérateur : {operatorFromPrefix(text.replace(/\s/g, ''))}</p>
    </Item>
  );
}

function DetailPage() {
  // The type given here must agree with the one used when the page is pushed, as the value passed
  // to close is what the pushing side receives. The button returns 'Mobilis', while going back
  // returns no value; the caption in Navigation shows the difference.
  const route = useRoute<string>();
  return (
    <div className={styles.detail}>
      <h2 className={styles.sectionTitle}>Page poussée</h2>
      <p className={styles.caption}>Retour (Échap ou bouton retour) la ferme sans valeur.</p>
      <PressableButton onTap={() => route.close('Mobilis')} fullWidth padding="14px 0">
        <span className={styles.label}>Choisir « Mobilis »</span>
      </PressableButton>
    </div>
  );
}

function ChoiceDialog() {
  // Same contract as DetailPage: the dialog does not know who opened it and hands its answer back
  // by closing its own route.
  const route = useRoute<string>();
  return (
    <SoftCard radius={25} padding={24}>
      <div className={styles.stack}>
        <h2 className={styles.sectionTitle}>Dialogue</h2>
        <PressableButton onTap={() => route.close('Oui')} fullWidth padding="12px 0">
          <span className={styles.accent}>OUI</span>
        </PressableButton>
      </div>
    </SoftCard>
  );
}

function ChoiceSheet() {
  // Each button closes the sheet with its own label, so the caption in Navigation shows exactly
  // which one was chosen.
  const route = useRoute<string>();
  return (
    <div className={styles.sheetBody}>
      <h2 className={styles.sectionTitle}>Panneau</h2>
      {['Ooredoo', 'Mobilis', 'Vexlia'].map((name) => (
        <PressableButton key={name} onTap={() => route.close(name)} fullWidth padding="12px 0">
          <span className={styles.label}>{name}</span>
        </PressableButton>
      ))}
    </div>
  );
}

function Navigation() {
  // The page is pushed through the navigator from the hook, while the dialog and the sheet are
  // opened by module functions. All three give a promise that settles on closing.
  const navigator = useNavigator();
  const [last, setLast] = useState('—');
  // Common end of the three openers. A route closed without a value yields undefined and shows
  // 'aucune valeur', whereas the initial dash means nothing has been closed yet. Choosing
  // 'Ooredoo' in the sheet shows 'Ooredoo'.
  const show = (p: Promise<string | undefined>) => void p.then((v) => setLast(v ?? 'aucune valeur'));
  return (
    <Item name="navigation" title="Pile de pages, dialogues, panneaux">
      <div className={styles.row}>
        <PressableButton onTap={() => show(navigator.push<string>(() => <DetailPage />))}>
          <span className={styles.label}>Pousser</span>
        </PressableButton>
        <PressableButton
          onTap={() => show(showDialog<string>(() => <ChoiceDialog />, { label: 'Dialogue' }))}
        >
          <span className={styles.label}>Dialogue</span>
        </PressableButton>
        <PressableButton
          onTap={() => show(showBottomSheet<string>(() => <ChoiceSheet />, { label: 'Panneau' }))}
        >
          <span className={styles.label}>Panneau</span>
        </PressableButton>
      </div>
      <p className={styles.caption}>Dernière valeur : {last}</p>
    </Item>
  );
}

function Overlay() {
  const [open, setOpen] = useState(false);
  const show = () => {
    setOpen(true);
    // The overlay ignores back and Escape and offers no button, so this timer is its only way out.
    // The 2500 ms is repeated in the button's text as 2,5 s; change both together.
    setTimeout(() => setOpen(false), 2500);
  };
  return (
    <Item name="screen-overlay" title="ScreenOverlay">
      <p className={styles.caption}>Au-dessus des dialogues et des barres ; retour et Échap sans effet.</p>
      <div className={styles.row}>
        <PressableButton onTap={show}>
          <span className={styles.label}>Afficher 2,5 s</span>
        </PressableButton>
      </div>
      <ScreenOverlay open={open} layer="connectionLost" label="Connexion interrompue">
        <div className={styles.overlayBackdrop}>
          <div className={styles.overlayCard}>
            <CircularProgress />
            <p className={styles.label}>Connexion Interrompue</p>
          </div>
        </div>
      </ScreenOverlay>
    </Item>
  );
}

function DeviceBlocked() {
  // The screen is drawn inside a frame among the other sections, hence fullScreen off.
  return (
    <Item name="device-blocked" title="Appareil bloqué">
      <p className={styles.caption}>Au démarrage, à la place de l'application, sur un appareil rooté.</p>
      <div className={styles.screenFrame}>
        <DeviceBlockedScreen fullScreen={false} />
      </div>
    </Item>
  );
}

function GalleryContent() {
  // The header spells out the layout the hook reports, under a test id, so a test can read it at a
  // given window size without measuring anything.
  const wide = useWideLayout();
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <SoftCard radius={10} padding={8}>
          <Bolt className={styles.icon} fill={colors.accent} aria-hidden />
        </SoftCard>
        <h1 className={styles.title}>Galerie</h1>
        <span className={styles.layout} data-testid="layout">
          {wide ? 'Disposition large' : 'Disposition étroite'}
        </span>
      </header>
      <div className={styles.grid}>
        <Colours />
        <SoftCards />
        <PressableButtons />
        <StatusDialogs />
        <LiveStatusDialog />
        <Snacks />
        <Skeletons />
        <Badges />
        <PhoneField />
        <Navigation />
        <Overlay />
        <DeviceBlocked />
        <Item name="confirmation-dialog" title="ConfirmationDialog">
          <ConfirmationPreview />
        </Item>
        <Item name="sales-desk" title="Onglets Crédit et Offres">
          <SalesDeskPreview />
        </Item>
      </div>
    </div>
  );
}

/**
 * Sets up what the sections rely on: a navigator with its back button, and a host for snacks.
 * SnackHost sits beside NavigatorHost, not inside a page, so it stays mounted while pages, dialogs
 * and sheets come and go.
 */
export function GalleryPage() {
  // Kept for the life of the page; building it inline would hand NavigatorHost a different back
  // button on each render.
  const backButton = useMemo(() => new BrowserBackButton(), []);
  // The initialiser is used for its effect and its result is dropped. It runs during the first
  // render, before NavigatorHost below renders, so the host finds the gallery already in place; an
  // effect would run only after that first render. Later renders skip it, so they do not reset the
  // pages opened since.
  useState(() => appNavigator.replace(() => <GalleryContent />));
  return (
    <>
      <NavigatorHost navigator={appNavigator} backButton={backButton} />
      <SnackHost />
    </>
  );
}
