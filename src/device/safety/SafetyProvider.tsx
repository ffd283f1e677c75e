// The safety context of the signed-in home. Safety audio is switched off: the provider
// makes sure the native recorder holds no capture (it reads the recorder every few seconds
// in front and stops whatever it still reports), lists the recordings left on the phone and
// deletes one on the driver's confirmed request.
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { failureMessage } from '../../api/errors';
import type { Ride } from '../../api/rides/records';
import { platformAlert } from '../../platform/alert';
import { appState } from '../../platform/appState';
import { secureStore } from '../../platform/secureStore';
import { useBusyAction } from '../../ui/useBusyAction';
import { autoRecordingKey } from './accountData';
import { postSafetyRequest } from './api';
import {
  DELETE_RECORDING_CANCEL,
  DELETE_RECORDING_CONFIRM,
  DELETE_RECORDING_MESSAGE,
  DELETE_RECORDING_TITLE,
  SAFETY_AUDIO_ENABLED,
  SAFETY_AUTO_ENABLED,
  SAFETY_POLL_MS,
  SAFETY_PROVIDER_MISSING,
  SAFETY_RECORDER_FAILURE,
  SAFETY_REMOTE_DISABLED,
  SAFETY_STOP_ACTION,
} from './constants';
import {
  deleteRecording,
  recorderList,
  recorderPresent,
  recorderStatus,
  stopRecorder,
} from './recorder';
import {
  holdsCapture,
  IDLE_RECORDER_STATUS,
  type ObservedRide,
  type SafetyRecorderStatus,
  type SafetyRecording,
  type SafetyRemoteState,
  sameRecorderStatus,
  sameRecordings,
} from './records';

export interface SafetyContextValue {
  audience: string;
  ride: ObservedRide | null;
  observeRide: (ride: ObservedRide | null) => void;
  remote: SafetyRemoteState | null;
  status: SafetyRecorderStatus;
  /** Newest first. */
  files: SafetyRecording[];
  automatic: boolean;
  enabled: boolean;
  /** A stop is running. */
  busy: boolean;
  error: string;
  remove: (id: string) => void;
  /** Sends a recording with the driver's report; nothing while safety audio is off. */
  send: (recording: SafetyRecording, report: string) => Promise<void>;
}

export const SafetyContext = createContext<SafetyContextValue | null>(null);

const SafetyRideContext = createContext<(ride: ObservedRide | null) => void>(() => {});

/** The provider's value; fails outside a `SafetyProvider`. */
export function useSafety(): SafetyContextValue {
  const value = useContext(SafetyContext);
  if (!value) throw new Error(SAFETY_PROVIDER_MISSING);
  return value;
}

/** Reports the home screen's active ride to the safety provider. */
export function useSafetyRide(ride: Pick<Ride, 'id' | 'status'> | null | undefined): void {
  const observeRide = useContext(SafetyRideContext);
  const id = ride?.id || null;
  const status = ride?.status || null;
  useEffect(() => {
    observeRide(id && status ? { id, status } : null);
  }, [observeRide, id, status]);
}

export interface SafetyProviderProps {
  owner: string;
  audience: 'driver';
  getToken: () => Promise<string | null>;
  children: ReactNode;
}

interface RecorderReading {
  status: SafetyRecorderStatus;
  files: SafetyRecording[];
}

async function readRecorder(owner: string): Promise<RecorderReading> {
  const [status, files] = await Promise.all([recorderStatus(), recorderList(owner)]);
  return { status, files };
}

export function SafetyProvider({ owner, audience, getToken, children }: SafetyProviderProps) {
  const [ride, setRide] = useState<ObservedRide | null>(null);
  const [remote, setRemote] = useState<SafetyRemoteState | null>(null);
  const [status, setStatus] = useState<SafetyRecorderStatus>(IDLE_RECORDER_STATUS);
  const [files, setFiles] = useState<SafetyRecording[]>([]);
  /** The owner whose device key holds "enabled"; a new owner reads as off until read. */
  const [automaticOwner, setAutomaticOwner] = useState<string | null>(null);
  const automatic = automaticOwner === owner;
  const [error, setError] = useState('');

  // A reading that brings nothing new keeps the held values, so the screens do not redraw.
  const takeStatus = useCallback((next: SafetyRecorderStatus) => {
    setStatus((held) => (sameRecorderStatus(held, next) ? held : next));
  }, []);
  const takeFiles = useCallback((next: SafetyRecording[]) => {
    setFiles((held) => (sameRecordings(held, next) ? held : next));
  }, []);

  const { busy, run: runBusy, mountedRef: aliveRef } = useBusyAction();
  const polling = useRef(false);
  /** The recorder still reported a capture after the last stop: stop it at the next poll. */
  const stopAgain = useRef(false);
  const latest = useRef({ owner, audience, getToken, ride });
  // Declared first, so that the effects below see this render's values.
  useEffect(() => {
    latest.current = { owner, audience, getToken, ride };
  }, [owner, audience, getToken, ride]);

  const observeRide = useCallback((next: ObservedRide | null) => {
    setRide((held) => {
      if (held === next) return held;
      if (held && next && held.id === next.id && held.status === next.status) return held;
      return next ? { id: next.id, status: next.status } : null;
    });
  }, []);

  const runStop = useCallback(async () => {
    const rideId = latest.current.ride?.id ?? null;
    await runBusy(
      async () => {
        try {
          await stopRecorder();
          if (rideId) {
            const { getToken: token, audience: who } = latest.current;
            try {
              await postSafetyRequest(token, who, { action: SAFETY_STOP_ACTION, rideId });
            } catch {
              // The stop on the device does not depend on the server.
            }
          }
          const reading = await readRecorder(latest.current.owner);
          stopAgain.current = holdsCapture(reading.status);
          if (!aliveRef.current) return;
          takeStatus(reading.status);
          takeFiles(reading.files);
        } catch (failure) {
          // A capture the stop may have left is stopped again at the next poll.
          stopAgain.current = true;
          throw failure;
        }
      },
      { onError: (failure) => setError(failureMessage(failure, SAFETY_RECORDER_FAILURE)) },
    );
  }, [aliveRef, runBusy, takeStatus, takeFiles]);

  // The driver's automatic-recording choice; the recorder is stopped when the owner goes.
  useEffect(() => {
    let current = true;
    secureStore
      .getItem(autoRecordingKey(owner))
      .then((value) => {
        if (current) setAutomaticOwner(value === SAFETY_AUTO_ENABLED ? owner : null);
      })
      .catch(() => undefined);
    return () => {
      current = false;
      stopRecorder().catch(() => undefined);
    };
  }, [owner]);

  // The poll: at once, every few seconds in front, and on each return to the front.
  // Kept by hand, not in the query cache: it reads the device's recorder and its answer stops captures.
  const rideId = ride?.id ?? null;
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setInterval> | null = null;

    const poll = async () => {
      if (polling.current) return;
      polling.current = true;
      try {
        let reading: RecorderReading | null = null;
        let failed = false;
        if (recorderPresent()) {
          try {
            reading = await readRecorder(owner);
          } catch {
            failed = true;
          }
        }
        if (!live) return;
        if (reading) {
          takeStatus(reading.status);
          takeFiles(reading.files);
        }
        setRemote(SAFETY_REMOTE_DISABLED);
        setError(failed ? SAFETY_RECORDER_FAILURE : '');
        if (reading && holdsCapture(reading.status) && stopAgain.current) void runStop();
      } finally {
        polling.current = false;
      }
    };

    const startTimer = () => {
      if (timer === null) timer = setInterval(() => void poll(), SAFETY_POLL_MS);
    };
    const stopTimer = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };

    void poll();
    if (appState.current() === 'active') startTimer();
    const unsubscribe = appState.subscribe((state) => {
      if (state === 'active') {
        void poll();
        startTimer();
      } else {
        stopTimer();
      }
    });
    return () => {
      live = false;
      stopTimer();
      unsubscribe();
    };
  }, [owner, rideId, runStop, takeStatus, takeFiles]);

  // A capture the recorder reports is stopped when first seen and whenever the ride changes.
  const captureId = status.id;
  const rideStatus = ride?.status ?? null;
  useEffect(() => {
    if (captureId) void runStop();
  }, [captureId, rideId, rideStatus, runStop]);

  const remove = useCallback(
    (id: string) => {
      if (!recorderPresent()) return;
      platformAlert.show(DELETE_RECORDING_TITLE, DELETE_RECORDING_MESSAGE, [
        { text: DELETE_RECORDING_CANCEL, style: 'cancel' },
        {
          text: DELETE_RECORDING_CONFIRM,
          onPress: () => {
            const who = latest.current.owner;
            deleteRecording(who, id)
              .then(() => recorderList(who))
              .then((list) => {
                if (aliveRef.current) takeFiles(list);
              })
              .catch((failure: unknown) => {
                if (aliveRef.current) setError(failureMessage(failure, SAFETY_RECORDER_FAILURE));
              });
          },
        },
      ]);
    },
    [aliveRef, takeFiles],
  );

  const send = useCallback(async (_recording: SafetyRecording, _report: string) => {
    // Sending recordings starts with safety audio; until then there is nothing to send.
  }, []);

  const value = useMemo<SafetyContextValue>(
    () => ({
      audience,
      ride,
      observeRide,
      remote,
      status,
      files,
      automatic,
      enabled: SAFETY_AUDIO_ENABLED,
      busy,
      error,
      remove,
      send,
    }),
    [audience, ride, observeRide, remote, status, files, automatic, busy, error, remove, send],
  );

  return (
    <SafetyRideContext.Provider value={observeRide}>
      <SafetyContext.Provider value={value}>{children}</SafetyContext.Provider>
    </SafetyRideContext.Provider>
  );
}
