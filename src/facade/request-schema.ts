/** The facade requests' declaration helpers (see entities/core/request-schema.ts). */
export { f, request } from "../entities/core/request-schema";
