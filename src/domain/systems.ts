// The fire-protection systems the service watches. Every table that differs by system (the
// alarm lists, their drawers and handle forms, the present-data forms, the push messages)
// is keyed by this one name; the route files keep their historical names as values.

/**
 * fire: the fire alarm controllers and their user information transmission devices;
 * water: the pressure and level meters; stateBox: the smoke-exhaust collection terminals;
 * waterPump: the fire pump controllers; detector: the NB-IoT smoke and gas detectors;
 * elecFire: the electrical-fire monitors; callPoint: the manual call points.
 */
export type SystemKey = 'fire' | 'water' | 'stateBox' | 'waterPump' | 'detector' | 'elecFire' | 'callPoint'
