/*
 * Gives "/lookUpCollectPage" its view, without props or bindings.
 */
import { LookUpCollectPage } from 'tessellan';

export const page = () => <LookUpCollectPage />;
