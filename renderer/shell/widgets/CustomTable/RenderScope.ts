import { defineComponent } from "vue";

// Draws its default slot as an update of its own: a change to what the slot reads redraws this
// part alone, not the component around it.
export default defineComponent({
  name: "RenderScope",
  setup(_, { slots }) {
    return () => slots.default?.();
  },
});
