// The identifier type that the backend's records and the readers of outside values share, in a
// module of its own so that neither of the two has to import the other for it.

/** How the backend identifies a record: a text or a number. */
export type Id = string | number;
