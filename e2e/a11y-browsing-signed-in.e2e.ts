/*
 * Registers the audit of the browsing routes for the signed-in state.
 */
import { auditRoutes } from './axe-routes';

auditRoutes('browsing', 'signed in');
