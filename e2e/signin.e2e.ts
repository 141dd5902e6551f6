import { alertBox, expect, signInFromDashboard, test, topCard } from "./fixtures";

test("an approved technician signs in with the SMS code and sees his dashboard", async ({ page }) => {
  await signInFromDashboard(page, "13800000001");
  const card = topCard(page);
  await expect(card.getByText("张建国师傅")).toBeVisible();
  await expect(card.getByTestId("balance")).toHaveText("1280.50");
  await expect(alertBox(page)).toHaveCount(0);
});
