// The shared test world under its old address, until the recap tests import it from engine/testing.

export { dunia, err, ok } from '../testing/fixture';
