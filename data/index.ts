export { apiPath, encodePathSegment, joinEncodedIds, queryString } from './paths';
