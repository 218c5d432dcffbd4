/*
 * Registers the audit of the personal routes for the signed-out state.
 */
import { auditRoutes } from './axe-routes';

auditRoutes('personal', 'signed out');
