import { useCallback, useEffect, useRef, useState } from 'react';
import { onAppLifecycle } from '../platform/app_lifecycle';
import { type CameraSession, cameraDevice } from '../platform/camera_device';
import { cameraPermission } from '../platform/camera_permission';
import { Utils } from '../system/utils';
import { IonSpinner } from './frame_ionic';

export const NO_CAMERA_TEXT = 'No se encontró una cámara en este dispositivo';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

/** Where the camera stands: being opened, showing its picture, or absent from the device. */
export type CameraState = 'starting' | 'ready' | 'none';

/**
 * The camera of a screen: opened on demand, released when the app goes to the background and
 * opened again when it comes back, released for good when the screen goes. One picture at a time.
 */
export function useCameraController() {
  const [state, setState] = useState<CameraState>('starting');
  const [stream, setStream] = useState<MediaStream | null>(null);
  const session = useRef<CameraSession | null>(null);
  const ready = useRef<Promise<CameraSession | null>>(Promise.resolve(null));
  /** A camera was made once: only then do pause and resume act. */
  const made = useRef(false);
  const generation = useRef(0);
  const disposed = useRef(false);
  const capturing = useRef(false);

  const release = useCallback(() => {
    generation.current += 1;
    session.current?.release();
    session.current = null;
  }, []);

  const initCameras = useCallback(async (): Promise<CameraSession | null> => {
    const run = (generation.current += 1);
    const current = () => run === generation.current && !disposed.current;
    try {
      if (!(await cameraPermission().request())) {
        log().warn('camera permission not granted; the camera stays closed');
        return null;
      }
      const cameras = await cameraDevice().listCameras();
      if (!current()) return null;
      if (cameras.length === 0) {
        setState('none');
        return null;
      }
      made.current = true;
      setState('starting');
      setStream(null);
      const opened = await cameraDevice().open(cameras[0]);
      if (!current()) {
        opened.release();
        return null;
      }
      session.current = opened;
      setStream(opened.stream);
      setState('ready');
      return opened;
    } catch (failure) {
      log().error('the camera did not open', failure);
      if (current()) setState('none');
      return null;
    }
  }, []);

  const start = useCallback(() => {
    ready.current = initCameras();
  }, [initCameras]);

  /** The picture's local path; null when none was taken (a tap meanwhile, a camera not ready). */
  const takePicture = useCallback(async (): Promise<string | null> => {
    if (capturing.current) return null;
    capturing.current = true;
    try {
      const opened = await ready.current;
      if (!opened || opened !== session.current) return null;
      return await opened.takePicture();
    } catch (failure) {
      log().error('the picture was not taken', failure);
      return null;
    } finally {
      capturing.current = false;
    }
  }, []);

  useEffect(() => {
    disposed.current = false;
    const stopPause = onAppLifecycle('pause', () => {
      if (!made.current || !session.current) return;
      release();
      setStream(null);
      setState('starting');
    });
    const stopResume = onAppLifecycle('resume', () => {
      if (made.current && !session.current) ready.current = initCameras();
    });
    return () => {
      disposed.current = true;
      stopPause();
      stopResume();
      release();
    };
  }, [initCameras, release]);

  return { state, stream, start, takePicture };
}

export type CameraController = ReturnType<typeof useCameraController>;

function LivePicture({ stream }: { stream: MediaStream | null }) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    if (video.current) video.current.srcObject = stream;
  }, [stream]);
  return (
    <video ref={video} className="camera-preview" data-testid="camera-preview" autoPlay muted playsInline />
  );
}

/** What the camera shows in place of the screen's body. */
export function CameraView({ camera }: { camera: CameraController }) {
  if (camera.state === 'none')
    return (
      <p className="camera-none" data-testid="camera-none">
        {NO_CAMERA_TEXT}
      </p>
    );
  if (camera.state === 'starting')
    return (
      <div className="screen-loading" data-testid="camera-starting">
        <IonSpinner />
      </div>
    );
  return <LivePicture stream={camera.stream} />;
}
