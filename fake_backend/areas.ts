// One import per backend area; each registers its paths with `addArea`.
export {};
