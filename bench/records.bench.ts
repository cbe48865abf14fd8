// Cost of turning a 500-programme "programme/get" answer (JSON text) into Programm records.
import { offlineRepositories } from '../src/testing/compose_for_test';
import { programme } from '../test/cashserver/fixtures/programme';
import { check, medianMicros } from './harness';

const answer = JSON.stringify(programme(500));
const repository = offlineRepositories().programme;
const parse = () => repository.createProgrammList(JSON.parse(answer));

// The conversion prints a count line per list; keep the bench output to its result.
const print = console.log;
console.log = () => {};
const records = parse();
const median = medianMicros(parse, 60, 10) / 1000;
console.log = print;

if (records.length !== 500 || records[0].unterprogramme[0].unterprogramme.length !== 1) throw new Error('bad parse');
check('programme/get: 500 programmes parsed into records (median)', median, 'ms', { atMost: 20 });
