/** The identity headers of the maps web services, shared with the rest of the client. */
export { LocationUtils } from '../../../platform/map_headers';
