import { resetTestDoubles } from './src/testing/resetDoubles';

beforeEach(resetTestDoubles);
