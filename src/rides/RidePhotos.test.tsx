/*
 * Checks both avatars from the request they cause to the image or sign they draw. Only the
 * platform file module is replaced here, so ride id checks, token use and file names are exercised
 * through the photo lookups themselves. The fake records each request in downloads, and tests
 * steer it with the failures flag or by swapping files.downloadToCache to answer by hand. These
 * objects and the token are shared by the tests, so they are reset before each one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { API_BASE } from '../api/flavour';
import { downloads, failures, files, resetFakeFiles } from '../api/testing/fakeFiles';
import { clearToken, saveToken } from '../api/token';
import { DriverSelfieAvatar, PassengerRideAvatar } from './RidePhotos';

// Jest lifts this call above the imports, so the factory loads the fake itself. The component and
// this test get the same module instance, which is why changing files or failures here reaches the
// code under test.
jest.mock('../platform/files', () => jest.requireActual('../api/testing/fakeFiles'));

const RIDE_A = '3f9c2a10-7b1e-4c5d-9a8f-1b2c3d4e5f60';
/**
 * Upper case and different from RIDE_A in the last digit, so its use below also shows that capital
 * hexadecimal digits are accepted.
 */
const RIDE_B = '3F9C2A10-7B1E-4C5D-9A8F-1B2C3D4E5F61';
const PASSENGER = 'Foto do passageiro';
const DRIVER = 'Sua selfie de verificacao';

/**
 * Held so that tests which swap the download function can be undone.
 */
const realDownload = files.downloadToCache;

// Loaded up front so that the icons do not start loading their font in the middle of a test.
beforeAll(() => Ionicons.loadFont());

beforeEach(async () => {
  resetFakeFiles();
  files.downloadToCache = realDownload;
  await clearToken();
  await saveToken('tok-photo', false);
});

// beforeEach only repairs the fake for a following test, so the replacement made by the last one
// is undone here.
afterAll(() => {
  files.downloadToCache = realDownload;
});

/**
 * Undefined means that no sign is drawn, which the tests read as the photo having taken its place.
 */
function signSize(): number | undefined {
  const [sign] = screen.UNSAFE_queryAllByType(Ionicons);
  return sign?.props.size;
}

/** Lets the pending photo answers settle. */
const settle = () => act(async () => {});

describe('PassengerRideAvatar', () => {
  it('downloads the ride photo with the token and draws it inside the circle', async () => {
    render(<PassengerRideAvatar rideId={RIDE_A} size={60} />);
    // Checked before anything is awaited: the sign fills the circle while the download is pending.
    // 33 of 60 points means a sign scale near 0.55.
    expect(signSize()).toBe(33);
    const photo = await screen.findByLabelText(PASSENGER);
    expect(downloads).toEqual([
      {
        url: `${API_BASE}/rides/passenger-photo?rideId=${RIDE_A}`,
        headers: { Authorization: 'Bearer tok-photo' },
        name: `korvel-passenger-ride-${RIDE_A}.jpg`,
      },
    ]);
    expect(photo.props.source).toEqual({
      uri: `file:///cache/korvel-passenger-ride-${RIDE_A}.jpg`,
    });
    // The border takes 1 point on each side: 60 - 2 = 58, and half of that is the radius, 29.
    expect(photo).toHaveStyle({ width: 58, height: 58, borderRadius: 29 });
    expect(photo.parent?.parent).toHaveStyle({
      width: 60,
      borderRadius: 30,
      borderWidth: 1,
      borderColor: '#00846B',
      backgroundColor: '#DDF5E9',
      overflow: 'hidden',
    });
    expect(signSize()).toBeUndefined();
  });

  it.each([
    ['35 characters', RIDE_A.slice(0, 35)],
    ['no hyphen after 8 digits', '3f9c2a107b1e-4c5d-9a8f-1b2c3d4e5f60'],
    ['a letter that is not hexadecimal', 'gf9c2a10-7b1e-4c5d-9a8f-1b2c3d4e5f60'],
    ['an empty id', ''],
  ])('a ride id with %s shows the person sign without any request', async (_, rideId) => {
    render(<PassengerRideAvatar rideId={rideId} />);
    // Pending work gets its chance to run first; otherwise an empty download list would prove
    // nothing.
    await settle();
    expect(downloads).toHaveLength(0);
    expect(screen.queryByLabelText(PASSENGER)).toBeNull();
    expect(signSize()).toBe(21);
  });

  it('after sign-out shows the person sign without any request', async () => {
    await clearToken();
    render(<PassengerRideAvatar rideId={RIDE_A} />);
    await settle();
    expect(downloads).toHaveLength(0);
    expect(screen.queryByLabelText(PASSENGER)).toBeNull();
  });

  it('a failed download shows the person sign', async () => {
    failures.download = true;
    render(<PassengerRideAvatar rideId={RIDE_A} />);
    await settle();
    // One recorded request sets this case apart from the ones above, where the sign appears
    // without asking.
    expect(downloads).toHaveLength(1);
    expect(screen.queryByLabelText(PASSENGER)).toBeNull();
  });

  it('keeps the previous photo until the new ride answers, then shows its answer', async () => {
    const { rerender } = render(<PassengerRideAvatar rideId={RIDE_A} />);
    await screen.findByLabelText(PASSENGER);
    // Placeholders until the replaced download runs; its promise then hands over its own resolve
    // and reject, so the test decides when and how each request ends.
    let answer: (uri: string) => void = () => {};
    let fail: (error: Error) => void = () => {};
    files.downloadToCache = () =>
      new Promise<string>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      });
    rerender(<PassengerRideAvatar rideId={RIDE_B} />);
    await settle();
    expect(screen.getByLabelText(PASSENGER).props.source.uri).toContain(RIDE_A);
    await act(async () => answer('file:///cache/b.jpg'));
    expect(screen.getByLabelText(PASSENGER).props.source).toEqual({ uri: 'file:///cache/b.jpg' });

    // Swaps the final 60 for 62, giving a third valid id and so a third request.
    rerender(<PassengerRideAvatar rideId={RIDE_A.replace('60', '62')} />);
    await settle();
    expect(screen.getByLabelText(PASSENGER).props.source).toEqual({ uri: 'file:///cache/b.jpg' });
    // The avatar ignores a rejected lookup, so the photo can only go because the lookup turns a
    // failed download into an answer without a photo.
    await act(async () => fail(new Error('404')));
    expect(screen.queryByLabelText(PASSENGER)).toBeNull();
  });

  it('drops the answer for an earlier ride id', async () => {
    const answers: ((uri: string) => void)[] = [];
    files.downloadToCache = () => new Promise<string>((resolve) => answers.push(resolve));
    const { rerender } = render(<PassengerRideAvatar rideId={RIDE_A} />);
    rerender(<PassengerRideAvatar rideId={RIDE_B} />);
    await settle();
    expect(answers).toHaveLength(2);
    // Answers arrive in reverse order. The effect for the first id was cleaned up on rerender, so
    // its late answer must not replace the newer photo.
    await act(async () => answers[1]('file:///cache/b.jpg'));
    await act(async () => answers[0]('file:///cache/a.jpg'));
    expect(screen.getByLabelText(PASSENGER).props.source).toEqual({ uri: 'file:///cache/b.jpg' });
  });

  it('a photo that fails to draw leaves the person sign for the life of the avatar', async () => {
    const { rerender } = render(<PassengerRideAvatar rideId={RIDE_A} />);
    fireEvent(await screen.findByLabelText(PASSENGER), 'error');
    expect(screen.queryByLabelText(PASSENGER)).toBeNull();
    rerender(<PassengerRideAvatar rideId={RIDE_B} />);
    await settle();
    // The second ride is still downloaded, but the failure is kept in the same mounted avatar, so
    // its photo is not drawn.
    expect(downloads).toHaveLength(2);
    expect(screen.queryByLabelText(PASSENGER)).toBeNull();
    expect(signSize()).toBe(21);
  });
});

describe('DriverSelfieAvatar', () => {
  it('asks for the driver photo once and draws it with its label', async () => {
    const { rerender } = render(<DriverSelfieAvatar />);
    expect(signSize()).toBe(17);
    const photo = await screen.findByLabelText(DRIVER);
    expect(photo).toHaveStyle({ width: 28, height: 28 });
    // A new size renders again without repeating the request, because the lookup runs on mount
    // only.
    rerender(<DriverSelfieAvatar size={40} />);
    await settle();
    expect(downloads).toEqual([
      {
        url: `${API_BASE}/profile-photo`,
        headers: { Authorization: 'Bearer tok-photo' },
        name: 'korvel-driver-profile-photo',
      },
    ]);
  });

  it('without a token shows the person sign', async () => {
    await clearToken();
    render(<DriverSelfieAvatar />);
    await settle();
    expect(screen.queryByLabelText(DRIVER)).toBeNull();
    expect(downloads).toHaveLength(0);
  });
});
