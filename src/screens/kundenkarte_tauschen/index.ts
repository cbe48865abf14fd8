export {
  KundenkarteTauschen,
  type KundenkarteTauschenProps,
  KundenkarteTauschenWrapper,
  openKundenkarteTauschen,
} from './kundenkarte_tauschen_screen';
