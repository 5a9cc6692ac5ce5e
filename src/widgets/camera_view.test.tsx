import { act, render, renderHook, screen as view } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { deferred } from '../screen_test_harness';
import { simulateAppLifecycle } from '../platform/app_lifecycle';
import { FakeCameraDevice, MemoryPhotos, replaceCameraDevice } from '../platform/camera_device';
import { FakeCameraPermission, replaceCameraPermission } from '../platform/camera_permission';
import { replaceLogSink } from '../system/utils';
import { CameraView, NO_CAMERA_TEXT, useCameraController } from './camera_view';

describe('useCameraController', () => {
  let device: FakeCameraDevice;
  let permission: FakeCameraPermission;

  beforeEach(() => {
    replaceLogSink(null);
    const photos = new MemoryPhotos();
    device = new FakeCameraDevice(photos);
    permission = new FakeCameraPermission(true);
    replaceCameraDevice(device, photos);
    replaceCameraPermission(permission);
  });

  async function started() {
    const hook = renderHook(() => useCameraController());
    await act(async () => hook.result.current.start());
    return hook;
  }

  it('asks for the permission again and stays closed when it is refused', async () => {
    permission.granted = false;
    const { result } = await started();
    expect(permission.requests).toBe(1);
    expect(device.opened).toBe(0);
    expect(result.current.state).toBe('starting');
  });

  it('tells a device without cameras, and the view says so', async () => {
    device.cameras = [];
    const { result } = await started();
    expect(result.current.state).toBe('none');
    render(<CameraView camera={result.current} />);
    expect(view.getByText(NO_CAMERA_TEXT)).toBeInTheDocument();
  });

  it('releases the camera in the background, opens a new one on return, and releases it at disposal', async () => {
    const { result, unmount } = await started();
    expect(result.current.state).toBe('ready');
    act(() => simulateAppLifecycle('pause'));
    expect(device.released).toBe(1);
    expect(result.current.state).toBe('starting');
    await act(async () => simulateAppLifecycle('resume'));
    expect(device.opened).toBe(2);
    expect(result.current.state).toBe('ready');
    unmount();
    expect(device.released).toBe(2);
    await act(async () => simulateAppLifecycle('resume'));
    expect(device.opened).toBe(2);
  });

  it('does nothing on pause and resume before a camera was made', async () => {
    renderHook(() => useCameraController());
    await act(async () => {
      simulateAppLifecycle('pause');
      simulateAppLifecycle('resume');
    });
    expect(device.opened).toBe(0);
  });

  it('takes one picture at a time: a second tap meanwhile gives nothing', async () => {
    const { result } = await started();
    const shutter = deferred<void>();
    device.shutter = shutter.promise;
    let first: Promise<string | null> = Promise.resolve(null);
    let second: Promise<string | null> = Promise.resolve(null);
    act(() => {
      first = result.current.takePicture();
      second = result.current.takePicture();
    });
    expect(await second).toBeNull();
    shutter.resolve();
    expect(await first).toMatch(/^cache\/photo_\d+\.jpg$/);
  });

  it('gives no picture from a camera released meanwhile', async () => {
    const { result } = await started();
    const shutter = deferred<void>();
    device.shutter = shutter.promise;
    let taken: Promise<string | null> = Promise.resolve(null);
    act(() => {
      taken = result.current.takePicture();
    });
    act(() => simulateAppLifecycle('pause'));
    shutter.resolve();
    expect(await taken).toBeNull();
  });
});
