import { location } from '../../platform/location';

/**
 * The position a screen asks for, answered by the test (the file mocks ../platform/location);
 * each test starts with no answers set.
 */
export function locationStub() {
  const permission = jest.mocked(location.requestForegroundPermission);
  const position = jest.mocked(location.getCurrentPosition);
  beforeEach(() => {
    permission.mockReset();
    position.mockReset();
  });
  return {
    permission,
    position,
    /** The person allows location and stands here. */
    allowAt(latitude: number, longitude: number) {
      permission.mockResolvedValue(true);
      position.mockResolvedValue({ latitude, longitude });
    },
  };
}
