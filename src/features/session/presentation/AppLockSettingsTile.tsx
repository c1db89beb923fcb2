// NOTE: the switch shows what the store holds, read again after every change; its spinner ends
// whatever the store or the dialog did. One change runs at a time.
import MobileLock from '@material-symbols/svg-400/rounded/mobile_lock_portrait.svg?react';
import * as Switch from '@radix-ui/react-switch';
import { useEffect, useRef, useState } from 'react';
import { useServiceLocator } from '@/core/registry/ServiceLocatorContext';
import { useController } from '@/core/state/react';
import { log } from '@/core/util/log';
import { CircularProgress } from '@/shared/ui/CircularProgress';
import { showDialog } from '@/shared/ui/navigation/dialogs';
import { useNavigator } from '@/shared/ui/navigation/RouteContext';
import { SoftCard } from '@/shared/ui/SoftCard';
import { isValidPin, LocalPinStore } from '../data/LocalPinStore';
import { AppLockController } from './AppLockController';
import styles from './AppLockSettingsTile.module.css';
import { PinSetupDialog, PinSetupTexts } from './PinSetupDialog';

const AppLockTileTexts = {
  title: "Verrouillage de l'application",
  subtitle: "Code PIN à l'ouverture",
} as const;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function AppLockSettingsTile() {
  const locator = useServiceLocator();
  const navigator = useNavigator();
  const controller = useController(AppLockController);
  const [pinEnabled, setPinEnabled] = useState(false);
  // Starts true, so the first paint shows the spinner instead of an off switch before the store
  // has been read.
  const [settingLoading, setSettingLoading] = useState(true);
  const mounted = useRef(false);
  // A ref rather than state, because it changes at once: a second toggle that comes before the
  // next render already sees it and returns.
  const changing = useRef(false);

  // Does not reject: a failed read is logged, leaves pinEnabled as it was and still ends the
  // spinner. The mounted checks drop a result that arrives after the row has gone.
  const loadSetting = async () => {
    try {
      const enabled = await locator.get(LocalPinStore).isEnabled();
      if (mounted.current) setPinEnabled(enabled);
    } catch (error) {
      log(`⚠️ [AppLock] État du verrouillage illisible: ${errorText(error)}`);
    } finally {
      if (mounted.current) setSettingLoading(false);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: read once when the row appears.
  useEffect(() => {
    // Set here rather than as the ref's initial value, so that an effect run again after its
    // cleanup turns it back on.
    mounted.current = true;
    void loadSetting();
    return () => {
      mounted.current = false;
    };
  }, []);

  const askNewPin = () =>
    showDialog<string>((route) => <PinSetupDialog route={route} />, {
      navigator,
      dismissOnBackdrop: false,
      label: PinSetupTexts.title,
    });

  // Leaves pinEnabled alone. The switch is controlled, so it moves once loadSetting has read the
  // new value back. Turning it on and closing the dialog without a PIN therefore leaves it off.
  const toggle = async (on: boolean) => {
    if (changing.current) return;
    changing.current = true;
    try {
      if (on) {
        const pin = await askNewPin();
        // Returns before the spinner starts, so no reload is needed to end it; the finally block
        // still lets the next change in.
        if (pin === undefined || !isValidPin(pin)) return;
        setSettingLoading(true);
        await controller.setPin(pin);
      } else {
        setSettingLoading(true);
        await controller.disablePin();
      }
      await loadSetting();
    } catch (error) {
      // The error says what failed, never the PIN.
      log(`⚠️ [AppLock] Changement du verrouillage échoué: ${errorText(error)}`);
      // After a failed change this reload is what ends the spinner, and it shows whatever the
      // store holds by then.
      await loadSetting();
    } finally {
      changing.current = false;
    }
  };

  return (
    <div className={styles.row} data-testid="app-lock-tile">
      <SoftCard pressed radius={12} padding={8} className={styles.leading}>
        <MobileLock className={styles.leadingIcon} aria-hidden />
      </SoftCard>
      <div className={styles.texts}>
        <p className={styles.title} id="app-lock-title">
          {AppLockTileTexts.title}
        </p>
        <p className={styles.subtitle}>{AppLockTileTexts.subtitle}</p>
      </div>
      {settingLoading ? (
        <CircularProgress size={24} stroke={2} color="#1976d2" label="Chargement du verrouillage" />
      ) : (
        <Switch.Root
          className={styles.switch}
          checked={pinEnabled}
          onCheckedChange={(on) => void toggle(on)}
          aria-labelledby="app-lock-title"
        >
          <Switch.Thumb className={styles.thumb} />
        </Switch.Root>
      )}
    </div>
  );
}
